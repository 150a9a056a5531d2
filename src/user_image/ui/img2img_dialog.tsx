/*
 * Renders a static dialog with a picture and a hint text, whose close button gives a light haptic
 * tick and then removes the dialog's own route entry.
 */
import cancelIcon from '@material-design-icons/svg/filled/cancel.svg?raw';
import { MaterialIcon } from '../../common/material_icon';
import { Assets } from '../../generated/assets';
import { useAppRouter, useRouteEntry } from '../../nav/router_context';
import { platform } from '../../platform/platform';

export const img2imgHint = 'You can add an "initial image" to generate art resembles it';

/** The hint on image-to-image generation behind the photo section's info button. */
export function Img2imgDialog() {
  // The router and the entry are read during render because hooks cannot run inside the click
  // handler, which only closes over them.
  const router = useAppRouter();
  const entry = useRouteEntry();
  return (
    <div className="img2img-dialog">
      <div className="img2img-dialog__close-row">
        <button
          type="button"
          className="img2img-dialog__close"
          aria-label="Close"
          onClick={() => {
            void platform.haptics.impact('light');
            // The tick above is not awaited, so closing never waits for the device.
            router.remove(entry);
          }}
        >
          <MaterialIcon svg={cancelIcon} size={32} />
        </button>
      </div>
      {Assets.img2img.image({ className: 'img2img-dialog__picture' })}
      <p className="img2img-dialog__text">{img2imgHint}</p>
      <div className="img2img-dialog__space" />
    </div>
  );
}
