import './anim_views.css';

/** The walls' spinner while their pictures load: a purple-accent arc turning in a 40 px circle. */
export function CircularProgress() {
  return (
    <div className="anim-progress" role="progressbar" aria-label="Loading">
      <svg viewBox="0 0 40 40" width={40} height={40} aria-hidden="true">
        <circle cx={20} cy={20} r={18} />
      </svg>
    </div>
  );
}
