/*
 * Draws one attachment thumbnail from two sources: its own cubit, which follows the upload and
 * removes the image, and the selection state its parent passes in. A click on the picture only
 * reports the image id to the selection cubit; the highlight and the close button appear when the
 * parent renders again with selected set. The cubit learns its image through init, which runs
 * after each render, so deleteImage needs no id.
 */
import cancelIcon from '@material-design-icons/svg/filled/cancel.svg?raw';
import { useEffect } from 'react';
import { CircularProgress } from '../../common/circular_progress';
import { MaterialIcon } from '../../common/material_icon';
import { serviceRegistry } from '../../common/service_registry';
import { useCubit, useCubitState } from '../../common/use_cubit';
import { useDisplayUrl } from '../../common/use_display_url';
import type { AttachedImage } from '../domain/attached_image';
import { ReportImageCubitToken } from '../../bug_report_module';
import type { SelectedImageCubit } from './selected_image_cubit';

export const selectionColor = '#2787F5';

export interface AttachedImageWidgetProps {
  readonly image: AttachedImage;
  readonly selected: boolean;
  readonly selection: SelectedImageCubit;
  /**
   * Zero-based; the spoken labels add one, so index 0 reads "Attachment 1".
   */
  readonly index: number;
}

/** One attachment: its picture, a spinner while it uploads, and its close button once selected. */
export function AttachedImageWidget({
  image,
  selected,
  selection,
  index,
}: AttachedImageWidgetProps) {
  const cubit = useCubit(() => serviceRegistry.get(ReportImageCubitToken));
  const state = useCubitState(cubit);
  // Until the address is ready the button is drawn without a picture and can already be clicked.
  const shown = useDisplayUrl(image.file);
  // Every build follows the image; the same id again changes nothing.
  useEffect(() => {
    void cubit.init(image.imageId);
  });
  // The close button sits beside the picture button because buttons must not be nested. An
  // undefined data-selected leaves the attribute out altogether.
  return (
    <div
      className="report-thumbnail"
      data-selected={selected || undefined}
      data-state={state.kind}
      style={{ borderColor: selected ? selectionColor : undefined }}
    >
      <button
        type="button"
        className="report-thumbnail-picture"
        aria-label={`Attachment ${index + 1}`}
        aria-pressed={selected}
        onClick={() => selection.setImage(image.imageId)}
      >
        {shown.kind === 'ready' && <img src={shown.url} alt="" draggable={false} />}
      </button>
      {state.kind === 'uploading' && (
        <span className="report-thumbnail-progress">
          <CircularProgress size={28} strokeWidth={3} />
        </span>
      )}
      {selected && (
        <button
          type="button"
          className="report-thumbnail-close"
          aria-label={`Remove attachment ${index + 1}`}
          onClick={() => cubit.deleteImage()}
        >
          <MaterialIcon svg={cancelIcon} size={24} />
        </button>
      )}
    </div>
  );
}
