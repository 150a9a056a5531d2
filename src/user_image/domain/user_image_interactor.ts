import { ReplaySubject, type Observable } from 'rxjs';
import { devLog } from '../../common/dev_log';
import type { Auth } from '../../firebase/auth';
import { Crash } from '../../firebase/crash';
import type { FirebasePath } from '../../firebase/firebase_path';
import type { AppFile } from '../../platform/file_store/app_file';
import type { ImageShrink } from '../../platform/image_shrink/image_shrink';
import { ImageId } from './image_id';
import { shrinkPlan, shrinkQuality } from './shrink_plan';
import { UploadState, type RememberedUploadState } from './upload_state';
import { UserImage } from './user_image';
import type { UserImageRepo } from './user_image_repo';

/**
 * The user's own photo: shrinks and uploads each picked picture, and remembers the last finished
 * upload for the next generation.
 */
export class UserImageInteractor {
  private _uploadState: RememberedUploadState = UploadState.noImage();
  /**
   * Moves on with every pick and every removal. An upload may set `uploadState` only while its
   * own turn is still the latest: a newer pick or a removal has superseded it otherwise.
   */
  private turn = 0;
  /** The latest upload while it runs and nothing has superseded it. */
  private running: { readonly turn: number; readonly states: Observable<UploadState> } | undefined;

  constructor(
    private readonly path: Pick<FirebasePath, 'newId'>,
    private readonly repo: UserImageRepo,
    private readonly auth: Pick<Auth, 'userId'>,
    private readonly shrink: ImageShrink,
  ) {}

  /** `noImage`, or the last upload that finished and was neither removed nor superseded. */
  get uploadState(): RememberedUploadState {
    return this._uploadState;
  }

  /**
   * The states of the latest upload while it runs and is neither removed nor superseded, from
   * its first; undefined otherwise. A photo section made meanwhile (the page rebuilt after a
   * loss of connection) follows it as its own: else it would offer "Select" while the upload
   * goes on to become the request's initial image, a photo the user could neither see nor
   * remove.
   */
  get runningUpload(): Observable<UploadState> | undefined {
    return this.running?.states;
  }

  /**
   * The states of one new upload of `file`: `uploading`, then `uploaded` or `uploadError`. The
   * upload starts at once and runs to its end whether or not anyone still listens.
   */
  uploadStream(file: AppFile): Observable<UploadState> {
    const turn = ++this.turn;
    const states = new ReplaySubject<UploadState>();
    states.next(UploadState.uploading(file));
    this.running = { turn, states: states.asObservable() };
    void this.upload(file, turn, states);
    return this.running.states;
  }

  /** Forgets the photo for the generation; the uploaded object stays in Storage. */
  removeImage(): void {
    this.turn += 1;
    this.running = undefined;
    this._uploadState = UploadState.noImage();
  }

  private async upload(
    picked: AppFile,
    turn: number,
    states: ReplaySubject<UploadState>,
  ): Promise<void> {
    // Until the shrink succeeds, a failure is reported with the picked file: it is what a retry
    // starts from.
    let file = picked;
    try {
      file = await this._resizeImage(picked);
      const userImage = UserImage.create(new ImageId(this.path.newId()), this.auth.userId, file);
      const uploaded = await this.repo.upload(userImage);
      const state = UploadState.uploaded(file, uploaded.url);
      if (turn === this.turn) this._uploadState = state;
      states.next(state);
    } catch (error) {
      void Crash.record(error, error instanceof Error ? error.stack : undefined);
      states.next(UploadState.uploadError(file));
    } finally {
      if (this.running?.turn === turn) this.running = undefined;
      states.complete();
    }
  }

  private async _resizeImage(file: AppFile): Promise<AppFile> {
    const plan = shrinkPlan(await this.shrink.properties(file));
    devLog(`image prop: ${plan.width} x ${plan.height} `);
    if (plan.kind === 'unchanged') return file;
    devLog(`Compress percent: ${plan.percent}`);
    return this.shrink.shrink(file, { percent: plan.percent, quality: shrinkQuality });
  }
}
