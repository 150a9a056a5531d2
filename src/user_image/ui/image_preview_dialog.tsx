import { useDialogLabelId } from '../../nav/dialog_label';
import { CircularProgress } from '../../common/circular_progress';
import { useCubit, useCubitState } from '../../common/use_cubit';
import { useDisplayUrl } from '../../common/use_display_url';
import type { AppFile } from '../../platform/file_store/app_file';
import { platform } from '../../platform/platform';
import { DialogCloseButton } from './dialog_close_button';
import { ImagePreviewCubit } from './image_preview_cubit';

/** The own photo at full width, in its own shape once its size is known. */
export function ImagePreviewDialog({ file }: { readonly file: AppFile }) {
  // The picture is all the dialog shows: it names it.
  const labelId = useDialogLabelId();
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
              <img
                id={labelId}
                className="image-preview__picture"
                alt="Initial image"
                src={shown.url}
              />
            )}
          </div>
          <DialogCloseButton className="image-preview__close" />
        </>
      )}
    </div>
  );
}
