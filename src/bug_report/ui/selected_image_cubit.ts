import { DisposableCubit } from '../../common/disposable_cubit';
import type { Haptics } from '../../platform/haptics/haptics';
import type { ImageId } from '../domain/report_ids';
import { SelectedImageState } from './report_view_states';

/** Which thumbnail shows its close button; once one is selected, one always is. */
export class SelectedImageCubit extends DisposableCubit<SelectedImageState> {
  constructor(private readonly haptics: Haptics) {
    super(new SelectedImageState(undefined));
  }

  setImage(imageId: ImageId): void {
    if (this.state.selectedImage?.equals(imageId) === true) return;
    void this.haptics.impact('light');
    this.emit(new SelectedImageState(imageId));
  }
}
