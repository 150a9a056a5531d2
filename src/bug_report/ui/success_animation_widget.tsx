/*
 * Renders a one-shot animation above the localized sent text, in a box coloured from theme
 * variables; the border mixes 10% of the text colour with transparent, so it follows the theme
 * too. It holds no timer, so whatever mounts it decides how long it shows.
 */
import { LottieView } from '../../common/lottie_view';
import { Assets } from '../../generated/assets';
import { useS } from '../../generated/use_s';
import { appColorVar } from '../../theme/ui/theme_css';

/** "Report sent!" over a light veil, while the page waits to close. */
export function SuccessAnimationWidget() {
  const s = useS();
  return (
    <div className="report-success-veil">
      <div
        className="report-success-box"
        style={{
          background: appColorVar('settingsContainer'),
          borderColor: `color-mix(in srgb, ${appColorVar('onContainer')} 10%, transparent)`,
          color: appColorVar('onContainer'),
        }}
      >
        <LottieView
          path={Assets.anim.animSuccess}
          loop={false}
          className="report-success-animation"
        />
        <p className="report-success-text">{s.reportSent}</p>
      </div>
    </div>
  );
}
