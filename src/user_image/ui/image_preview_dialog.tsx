/*
 * Shows one picture in a dialog. A cubit created with the component reads the picture's size, and
 * its state chooses between a spinner and a frame with a close button. The display URL is resolved
 * on its own, so the frame can already stand in its final shape while the picture is still missing
 * from it.
 */
import cancelIcon from '@material-design-icons/svg/filled/cancel.svg?raw';
import { CircularProgress } from '../../common/circular_progress';
import { MaterialIcon } from '../../common/material_icon';
import { useCubit, useCubitState } from '../../common/use_cubit';
import { useDisplayUrl } from '../../common/use_display_url';
import { useAppRouter, useRouteEntry } from '../../nav/router_context';
import type { AppFile } from '../../platform/file_store/app_file';
import { platform } from '../../platform/platform';
import { ImagePreviewCubit } from './image_preview_cubit';

/** The own photo at full width, in its own shape once its size is known. */
export function ImagePreviewDialog({ file }: { readonly file: AppFile }) {
  const router = useAppRouter();
  const entry = useRouteEntry();
  // Not awaited: the cubit starts in `init`, so the spinner shows until the size arrives.
  const cubit = useCubit(() => {
    const preview = new ImagePreviewCubit(platform.imageShrink);
    void preview.init(file);
    return preview;
  });
  const state = useCubitState(cubit);
  const shown = useDisplayUrl(file);
  return (
    <div className="image-preview" data-state={state.kind}>
      {state.kind === 'init' ? (
        <CircularProgress size={36} strokeWidth={4} />
      ) : (
        <>
          <div className="image-preview__frame" style={{ aspectRatio: state.aspectRatio }}>
            {shown.kind === 'ready' && (
              <img className="image-preview__picture" alt="" src={shown.url} />
            )}
          </div>
          <button
            type="button"
            className="image-preview__close"
            aria-label="Close"
            onClick={() => {
              void platform.haptics.impact('light');
              // Removes the entry this dialog was rendered under, so the call does not depend on
              // what is on top.
              router.remove(entry);
            }}
          >
            <MaterialIcon svg={cancelIcon} size={32} />
          </button>
        </>
      )}
    </div>
  );
}
