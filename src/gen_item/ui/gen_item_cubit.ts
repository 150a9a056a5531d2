import { DisposableCubit } from '../../common/disposable_cubit';
import { devLog } from '../../common/dev_log';
import { Crash } from '../../firebase/crash';
import type { Gallery } from '../../platform/gallery/gallery';
import type { Haptics } from '../../platform/haptics/haptics';
import type { ShareSheet } from '../../platform/share/share_sheet';
import type { GenItemInteractor } from '../domain/gen_item_interactor';
import { GenItemState } from './gen_item_state';

export const gallerySavedMessage = 'Art added to photo library';

export type GenItemSource = Pick<
  GenItemInteractor,
  'genImageStream' | 'updateItemAsGallery' | 'copyToPrompt' | 'copyToNegativePrompt'
>;

export interface GenItemPlatform {
  readonly gallery: Gallery;
  readonly shareSheet: ShareSheet;
  readonly haptics: Haptics;
}

function record(error: unknown): void {
  void Crash.record(error, error instanceof Error ? error.stack : undefined);
}

/**
 * The history's one shared holder: the list for the strip and the detail view, and their actions.
 * It lives as long as the app; no view closes it.
 */
export class GenItemCubit extends DisposableCubit<GenItemState> {
  constructor(
    private readonly items: GenItemSource,
    private readonly platform: GenItemPlatform,
  ) {
    super(new GenItemState());
    this._init();
  }

  /**
   * Saves the entry at `index` to the gallery under its name. The list may change while the
   * gallery works (a new image, the pruning it sets off): the mark goes to the entry of that name
   * in the list as it is when the gallery answers.
   */
  async saveImage(index: number): Promise<void> {
    void this.platform.haptics.impact('light');
    const entry = this.state.images[index];
    if (entry === undefined) return;
    try {
      const result = await this.platform.gallery.saveToGallery(entry.imageFile, entry.name);
      devLog(` gallery saved result ${JSON.stringify(result)}`);
      if (result.isSuccess !== true) return;
      const images = this.state.images.map((each) =>
        each.name === entry.name ? each.copyWith({ isGallerySaved: true }) : each,
      );
      this.safeEmit(new GenItemState(images, gallerySavedMessage));
      this.safeEmit(new GenItemState(images, ''));
      await this.items.updateItemAsGallery(entry.name);
    } catch (error) {
      record(error);
    }
  }

  async shareImage(index: number): Promise<void> {
    const entry = this.state.images[index];
    if (entry === undefined) return;
    void this.platform.haptics.impact('light');
    try {
      const outcome = await this.platform.shareSheet.shareFile(entry.imageFile);
      if (outcome.kind === 'failed') record(outcome.error);
    } catch (error) {
      record(error);
    }
  }

  copyPrompt(index: number): void {
    const entry = this.state.images[index];
    if (entry === undefined) return;
    void this.platform.haptics.impact('light');
    this.items.copyToPrompt(entry.prompt);
  }

  copyNegativePrompt(index: number): void {
    const entry = this.state.images[index];
    if (entry === undefined) return;
    void this.platform.haptics.impact('light');
    this.items.copyToNegativePrompt(entry.negativePrompt);
  }

  private _init(): void {
    const following = this.items.genImageStream.subscribe((images) =>
      this.safeEmit(new GenItemState(images, '')),
    );
    this.addSubscription(following);
  }
}
