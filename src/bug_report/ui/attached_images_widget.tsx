/*
 * Draws the attachments row from two cubits: one gives the images, the other the id of the
 * selected one. Adding goes through the send cubit, whose new image comes back here by way of the
 * attachments cubit and not as a return value. Each thumbnail is handed the selection cubit and a
 * flag saying whether it is the selected one.
 */
import addCircle from '@material-design-icons/svg/filled/add_circle.svg?raw';
import { MaterialIcon } from '../../common/material_icon';
import { useCubitState } from '../../common/use_cubit';
import { useS } from '../../generated/use_s';
import { AttachedImageWidget, selectionColor } from './attached_image_widget';
import type { AttachedImagesCubit } from './attached_images_cubit';
import type { SelectedImageCubit } from './selected_image_cubit';
import type { SendReportCubit } from './send_report_cubit';

export interface AttachedImagesWidgetProps {
  readonly sendCubit: SendReportCubit;
  readonly attachedCubit: AttachedImagesCubit;
  readonly selection: SelectedImageCubit;
}

/** The add button and the attachments in the order they were added. */
export function AttachedImagesWidget({
  sendCubit,
  attachedCubit,
  selection,
}: AttachedImagesWidgetProps) {
  const s = useS();
  const state = useCubitState(attachedCubit);
  // Undefined while nothing is selected; the `=== true` below then turns the skipped `equals` into
  // a plain false for each thumbnail.
  const { selectedImage } = useCubitState(selection);
  return (
    <div className="report-attachments">
      <button
        type="button"
        className="report-add-image"
        aria-label="Attach an image"
        onClick={() => void sendCubit.addImage()}
      >
        <MaterialIcon svg={addCircle} size={32} color={selectionColor} />
      </button>
      {state.kind === 'empty' ? (
        <p className="report-no-images">{s.noImagesAttached}</p>
      ) : (
        <div className="report-strip" role="list">
          {state.list.map((image, index) => (
            <div role="listitem" key={image.imageId.id}>
              <AttachedImageWidget
                image={image}
                index={index}
                selected={selectedImage?.equals(image.imageId) === true}
                selection={selection}
              />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
