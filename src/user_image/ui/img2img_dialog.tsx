import { useDialogLabelId } from '../../nav/dialog_label';
import { Assets } from '../../generated/assets';
import { DialogCloseButton } from './dialog_close_button';

export const img2imgHint = 'You can add an "initial image" to generate art resembles it';

/** The hint on image-to-image generation behind the photo section's info button. */
export function Img2imgDialog() {
  return (
    <div className="img2img-dialog">
      <div className="img2img-dialog__close-row">
        <DialogCloseButton className="img2img-dialog__close" />
      </div>
      {Assets.img2img.image({ className: 'img2img-dialog__picture' })}
      <p id={useDialogLabelId()} className="img2img-dialog__text">
        {img2imgHint}
      </p>
      <div className="img2img-dialog__space" />
    </div>
  );
}
