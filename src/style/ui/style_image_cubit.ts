import { DisposableCubit } from '../../common/disposable_cubit';
import { StyleImageState } from './style_image_state';

/** A style picture's state; it stays `loading`, as nothing loads style pictures yet. */
export class StyleImageCubit extends DisposableCubit<StyleImageState> {
  constructor() {
    super(StyleImageState.loading());
  }
}
