import {
  catchError,
  defer,
  EMPTY,
  from,
  interval,
  map,
  of,
  switchMap,
  takeWhile,
  type Observable,
} from 'rxjs';
import { DisposableCubit } from '../../common/disposable_cubit';
import { devLog } from '../../common/dev_log';
import { describe } from '../../common/value';
import { Crash } from '../../firebase/crash';
import type { AppFile } from '../../platform/file_store/app_file';
import type { Gallery } from '../../platform/gallery/gallery';
import type { Haptics } from '../../platform/haptics/haptics';
import type { ImageDecoder } from '../../platform/image_decode/image_decoder';
import type { ShareSheet } from '../../platform/share/share_sheet';
import { blackVerdictOf } from '../domain/black_verdicts';
import type { DiffusionResponse } from '../domain/diffusion_response';
import type { MainInteractor } from '../domain/main_interactor';
import { isImageBlack } from './black_image';
import {
  ImageGenDownloading,
  ImageGenError,
  ImageGenErrorSaved,
  ImageGenInit,
  ImageGenProgress,
  ImageGenReady,
  ImageGenSaved,
  ImageStillGen,
  isImageGenReady,
  type ImageGenState,
} from './image_gen_state';

export type ImageGenMain = Pick<
  MainInteractor,
  'generateImage' | 'cancelGenerating' | 'cancelsSettled' | 'init' | 'responseSubject'
>;

/** The platform services the dialog's actions use. */
export interface ImageGenPlatform {
  readonly gallery: Gallery;
  readonly shareSheet: ShareSheet;
  readonly imageDecoder: ImageDecoder;
  readonly haptics: Haptics;
}

export const saveFailedMessage = "Can't save to library. Check the app has permission";

const tickMs = 300;
/** A back end's time estimate is stretched so that the bar reaches 100 % at its end. */
const progressScale = 30000;

function record(error: unknown): void {
  void Crash.record(error, error instanceof Error ? error.stack : undefined);
}

/**
 * The generation dialog's state: starts the generation when it is made, follows the coordinator's
 * states, tells a black result apart, and saves or shares the finished image.
 */
export class ImageGenCubit extends DisposableCubit<ImageGenState> {
  private closing: Promise<void> | undefined;

  constructor(
    private readonly main: ImageGenMain,
    private readonly platform: ImageGenPlatform,
  ) {
    super(new ImageGenInit());
    devLog('create ImageGenCubit');
    this._generate();
    this._listen();
  }

  /** Starts again with the options as they are now ("Regenerate in XL"). */
  async regenerate(): Promise<void> {
    // The init that the cancel puts into the coordinator's stream is not shown: the dialog keeps
    // its last state until the new generation's first one.
    this.cancelSubscriptions();
    await this.main.cancelGenerating();
    if (this.closing !== undefined || this.isClosed) return;
    this._generate();
    this._listen();
  }

  async saveImage(): Promise<void> {
    void this.platform.haptics.impact('light');
    const state = this.state;
    if (!isImageGenReady(state)) return;
    try {
      const { isSuccess } = await this.platform.gallery.saveToGallery(state.file);
      this.safeEmit(
        isSuccess
          ? new ImageGenSaved(state.file, state.isBlack)
          : new ImageGenErrorSaved(state.file, state.isBlack, saveFailedMessage),
      );
    } catch (error) {
      record(error);
    }
  }

  async shareImage(): Promise<void> {
    const state = this.state;
    if (!isImageGenReady(state)) return;
    void this.platform.haptics.impact('light');
    try {
      const outcome = await this.platform.shareSheet.shareFile(state.file);
      if (outcome.kind === 'failed') record(outcome.error);
    } catch (error) {
      record(error);
    }
  }

  /** Closing the dialog always stops the generation; a result not yet here is not kept. */
  override close(): Promise<void> {
    this.closing ??= (async () => {
      await this.main.cancelGenerating();
      void this.main.init();
      await super.close();
    })();
    return this.closing;
  }

  private _generate(): void {
    void this.main.generateImage();
  }

  private _listen(): void {
    // A dialog opened while the previous one's cancel is still under way: what the coordinator
    // holds until that cancel ends is the old request's (its picture, its progress, the cancel's
    // own init). This dialog's request begins after it, so its states are followed from there.
    const pending = this.main.cancelsSettled();
    const responses =
      pending === undefined
        ? this.main.responseSubject
        : from(pending).pipe(switchMap(() => this.main.responseSubject));
    const following = responses
      .pipe(switchMap((response) => this._getState(response)))
      .subscribe((state) => this.safeEmit(state));
    this.addSubscription(following);
  }

  private _getState(response: DiffusionResponse): Observable<ImageGenState> {
    switch (response.kind) {
      case 'init':
        return of(new ImageGenInit());
      case 'started':
        return of(new ImageGenProgress(0));
      case 'progress':
        return of(new ImageGenProgress(response.percent));
      case 'fakeProgress':
        return this._generateProgress(response.timeMs);
      case 'unknownProgress':
        return of(new ImageStillGen());
      case 'downloading':
        return of(new ImageGenDownloading());
      case 'success':
        return this._ready(response.image);
      case 'error':
        return of(new ImageGenError(response.message));
    }
  }

  /**
   * A progress bar for a back end that gives only a time estimate: every 300 ms a step of
   * 30000 / timeMs percent, from 0 up to 100, then it ends. An estimate of 0 ms or less (or no
   * number at all) gives no bar: the dialog keeps what it shows until the next state.
   */
  private _generateProgress(timeMs: number): Observable<ImageGenState> {
    if (!Number.isFinite(timeMs) || timeMs <= 0) return EMPTY;
    const factor = progressScale / timeMs;
    return interval(tickMs).pipe(
      map((tick) => Math.trunc(tick * factor)),
      takeWhile((percent) => percent < 101),
      map((percent) => new ImageGenProgress(percent)),
    );
  }

  /**
   * Ready once the black test has answered. The clients test each picture as it arrives, beside
   * storing it, so a result from a back end is ready at once; any other file is tested here. A
   * picture that cannot be decoded, or not within the test's time limit, cannot be shown either:
   * the dialog says so instead of waiting.
   */
  private _ready(file: AppFile): Observable<ImageGenState> {
    const tested = blackVerdictOf(file);
    if (tested !== undefined) return of(new ImageGenReady(file, tested));
    return defer(() => isImageBlack(file, this.platform.imageDecoder)).pipe(
      map((isBlack): ImageGenState => new ImageGenReady(file, isBlack)),
      catchError((error: unknown) => {
        record(error);
        return of(new ImageGenError(error instanceof Error ? error.message : describe(error)));
      }),
    );
  }
}
