import type { Observable, Subscription } from 'rxjs';
import { DisposableCubit } from '../../common/disposable_cubit';
import type { ScaffoldMessenger } from '../../common/scaffold_messenger';
import { Crash } from '../../firebase/crash';
import type { AppFile } from '../../platform/file_store/app_file';
import type { GalleryPicker } from '../../platform/gallery_picker/gallery_picker';
import type { Haptics } from '../../platform/haptics/haptics';
import type { UploadState } from '../domain/upload_state';
import type { UserImageInteractor } from '../domain/user_image_interactor';
import { UserImageState } from './user_image_state';

type Uploads = Pick<
  UserImageInteractor,
  'uploadState' | 'runningUpload' | 'uploadStream' | 'removeImage'
>;

/**
 * The photo section: picks a photo, follows its upload, retries and removes it. The upload
 * itself belongs to the interactor and goes on when the section closes.
 */
export class UserImageCubit extends DisposableCubit<UserImageState> {
  private picker: GalleryPicker | undefined;
  private upload: Subscription | undefined;

  constructor(
    private readonly uploads: Uploads,
    private readonly messenger: Pick<ScaffoldMessenger, 'showSnackBar'>,
    private readonly makePicker: () => GalleryPicker,
    private readonly haptics: Haptics,
  ) {
    super(UserImageState.fromUpload(uploads.uploadState));
    // An upload still running is this section's too: it shows and can be removed here.
    const running = uploads.runningUpload;
    if (running !== undefined) this.follow(running);
  }

  async addImage(): Promise<void> {
    void this.haptics.impact('light');
    this.cancelUpload();
    this.emit(UserImageState.processing());
    this.picker ??= this.makePicker();
    const pick = await this.picker.pickImage();
    switch (pick.kind) {
      case 'cancelled':
        this.safeEmit(UserImageState.noImage());
        return;
      case 'failed':
        await Crash.record(pick.error, pick.error instanceof Error ? pick.error.stack : undefined);
        this.safeEmit(UserImageState.noImage());
        this._showErrorSnackbar(pick.error);
        return;
      case 'picked':
        // The photo goes up even if the section closed while the picker was open; a section
        // made later follows it.
        this.follow(this.uploads.uploadStream(pick.file));
        return;
    }
  }

  remove(): void {
    void this.haptics.impact('light');
    this.cancelUpload();
    this.uploads.removeImage();
    this.emit(UserImageState.noImage());
  }

  /** Uploads the same, already shrunk, file again under a new id. */
  restartUpload(file: AppFile): void {
    this.cancelUpload();
    this.follow(this.uploads.uploadStream(file));
  }

  override close(): Promise<void> {
    this.cancelUpload();
    return super.close();
  }

  private _showErrorSnackbar(error: unknown): void {
    this.messenger.showSnackBar(String(error));
  }

  private follow(states: Observable<UploadState>): void {
    if (this.isClosed) return;
    this.upload = states.subscribe((state) => this.safeEmit(UserImageState.fromUpload(state)));
  }

  private cancelUpload(): void {
    this.upload?.unsubscribe();
    this.upload = undefined;
  }
}
