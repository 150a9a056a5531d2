/*
 * Draws the photo section from a single cubit state. Without a photo, or while the picker is open,
 * it offers the add button; in the other states it shows the thumbnail with a remove button. Taps
 * go back to the cubit, whose next state redraws the section, while the preview and the hint are
 * pushed as dialogs on the router.
 */
import type { ReactNode } from 'react';
import infoIcon from '@material-design-icons/svg/outlined/info.svg?raw';
import imageIcon from '@material-design-icons/svg/outlined/image.svg?raw';
import deleteIcon from '@material-design-icons/svg/filled/delete.svg?raw';
import refreshIcon from '@material-design-icons/svg/filled/refresh.svg?raw';
import errorIcon from '@material-design-icons/svg/filled/error_outline.svg?raw';
import { CircularProgress } from '../../common/circular_progress';
import { MaterialIcon } from '../../common/material_icon';
import { serviceRegistry } from '../../common/service_registry';
import { useCubit, useCubitState } from '../../common/use_cubit';
import { useDisplayUrl } from '../../common/use_display_url';
import { useAppRouter } from '../../nav/router_context';
import { Presentation } from '../../nav/presentation';
import type { AppFile } from '../../platform/file_store/app_file';
import { platform } from '../../platform/platform';
import { appColorVar, appTextStyle } from '../../theme/ui/theme_css';
import { ImagePreviewDialog } from './image_preview_dialog';
import { Img2imgDialog } from './img2img_dialog';
import { UserImageCubit } from './user_image_cubit';
import type { UserImageState } from './user_image_state';
import './user_image_widget.css';

/**
 * While `busy` the button is disabled, so a second pick cannot start before the picker has
 * answered. The cubit gives the haptic tick, so the handler adds none.
 */
function ButtonAdd({ cubit, busy }: { readonly cubit: UserImageCubit; readonly busy: boolean }) {
  return (
    <button
      type="button"
      className="user-image__add"
      disabled={busy}
      aria-busy={busy}
      onClick={() => void cubit.addImage()}
    >
      {busy ? (
        <CircularProgress size={24} strokeWidth={2} color={appColorVar('purpleButton')} />
      ) : (
        <>
          Select
          <MaterialIcon svg={imageIcon} size={24} />
        </>
      )}
    </button>
  );
}

/**
 * Shown during an upload too: `remove` stops following it at once and the section returns to no
 * photo.
 */
function ButtonRemove({ cubit }: { readonly cubit: UserImageCubit }) {
  return (
    <button
      type="button"
      className="user-image__remove"
      aria-label="Remove the initial image"
      onClick={() => cubit.remove()}
    >
      <MaterialIcon svg={deleteIcon} size={24} />
    </button>
  );
}

/** The photo: 80 x 80, whatever overlay its state calls for in the middle. */
function ImageWidget(props: {
  readonly file: AppFile;
  readonly label: string;
  /**
   * Only announces the upload to assistive technology; the button stays enabled, so the preview
   * opens during an upload as well.
   */
  readonly busy?: boolean;
  /**
   * Receives the `file` prop, so the same thumbnail serves for opening the preview and for
   * retrying.
   */
  readonly onTap: (file: AppFile) => void;
  readonly children?: ReactNode;
}) {
  const { file, label, busy, onTap, children } = props;
  // Until the URL is ready the button is drawn without its picture, but the overlay in `children`
  // already shows.
  const shown = useDisplayUrl(file);
  return (
    <button
      type="button"
      className="user-image__thumbnail"
      aria-label={label}
      aria-busy={busy}
      onClick={() => onTap(file)}
    >
      {shown.kind === 'ready' && <img className="user-image__picture" alt="" src={shown.url} />}
      {children}
    </button>
  );
}

/**
 * Maps each state to its thumbnail. What a tap does depends on the state: it opens the preview
 * while uploading and once uploaded, and starts the upload again after an error.
 */
function ImageStateWidget({
  state,
  cubit,
}: {
  readonly state: UserImageState;
  readonly cubit: UserImageCubit;
}) {
  const router = useAppRouter();
  const _openPreview = (file: AppFile) => {
    void platform.haptics.impact('medium');
    // The router is given a component without props, so the file is captured in a closure. It is
    // created once per tap, which keeps the component's identity stable when this widget renders
    // again; a new identity would make React remount the dialog.
    const Preview = () => <ImagePreviewDialog file={file} />;
    void router.pushView(Preview, Presentation.dialog());
  };
  const _restartUpload = (file: AppFile) => cubit.restartUpload(file);
  switch (state.kind) {
    // The add button stands in for the photo in these two states.
    case 'noImage':
    case 'processing':
      return null;
    case 'uploading':
      return (
        <ImageWidget file={state.file} label="Initial image, uploading" busy onTap={_openPreview}>
          <span className="user-image__overlay">
            <CircularProgress size={36} strokeWidth={4} />
          </span>
        </ImageWidget>
      );
    case 'uploaded':
      return <ImageWidget file={state.file} label="Initial image" onTap={_openPreview} />;
    // The file carried by the error state is what the retry uploads, so the user does not have to
    // pick again.
    case 'uploadError':
      return (
        <ImageWidget
          file={state.file}
          label="Initial image, upload failed: retry"
          onTap={_restartUpload}
        >
          <span className="user-image__overlay">
            <MaterialIcon svg={refreshIcon} size={56} />
          </span>
          <span className="user-image__error-mark">
            <MaterialIcon svg={errorIcon} size={24} />
          </span>
        </ImageWidget>
      );
  }
}

/** The Options tab's own photo: pick, watch it upload, preview, retry, remove. */
export function UserImageWidget() {
  const router = useAppRouter();
  const cubit = useCubit(() => serviceRegistry.get(UserImageCubit));
  const state = useCubitState(cubit);
  const showHint = () => {
    void platform.haptics.impact('light');
    void router.pushView(Img2imgDialog, Presentation.dialog());
  };
  // `processing` counts as addable so that the add button stays in place and shows its spinner
  // while the picker is open.
  const canAdd = state.kind === 'noImage' || state.kind === 'processing';
  // The exact opposite of `canAdd`, so one of the two buttons is shown at a time: `uploadError`,
  // for instance, gives remove and no add.
  const canRemove = !canAdd;
  return (
    <div className="user-image" data-state={state.kind}>
      <div className="user-image__start">
        <span style={appTextStyle('title')}>Initial image</span>
        <button
          type="button"
          className="user-image__icon-button"
          aria-label="About the initial image"
          onClick={showHint}
        >
          <MaterialIcon svg={infoIcon} size={24} />
        </button>
      </div>
      <div className="user-image__end">
        {canAdd && <ButtonAdd cubit={cubit} busy={state.kind === 'processing'} />}
        <ImageStateWidget state={state} cubit={cubit} />
        {canRemove && <ButtonRemove cubit={cubit} />}
      </div>
    </div>
  );
}
