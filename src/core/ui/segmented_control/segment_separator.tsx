import { separatorColor, separatorFadeMs } from './segmented_control_style';

/** The thin bar between two segments; it fades out beside the thumb. */
export function SegmentSeparator({ highlighted }: { readonly highlighted: boolean }) {
  return (
    <div
      aria-hidden
      className="segmented-control-separator"
      style={{
        background: separatorColor,
        opacity: highlighted ? 0 : 1,
        transition: `opacity ${separatorFadeMs}ms ease`,
      }}
    />
  );
}
