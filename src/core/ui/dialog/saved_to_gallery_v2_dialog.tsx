import { useEffect } from 'react';
import { LottieView } from '../../../common/lottie_view';
import { Assets } from '../../../generated/assets';
import { useDialogLabelId } from '../../../nav/dialog_label';
import { useAppRouter, useRouteEntry } from '../../../nav/router_context';
import './gen_dialog.css';

/** How long the confirmation stays before it closes itself. */
const shownMs = 4_000;

/**
 * "/save-to-gallery": the confirmation after a save. It closes itself after four seconds by taking
 * its own entry away, so a back gesture that closed it earlier leaves whatever is beneath alone.
 */
export function SavedToGalleryV2Dialog() {
  const router = useAppRouter();
  const entry = useRouteEntry();
  useEffect(() => {
    const timer = setTimeout(() => router.remove(entry), shownMs);
    return () => clearTimeout(timer);
  }, [router, entry]);
  return (
    <div className="saved-dialog" role="status">
      <LottieView path={Assets.anim.animSuccess} loop={false} className="saved-dialog__animation" />
      <p id={useDialogLabelId()}>Saved to your gallery</p>
    </div>
  );
}

export default SavedToGalleryV2Dialog;
