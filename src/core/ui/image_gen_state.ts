import { Value } from '../../common/value';
import type { AppFile } from '../../platform/file_store/app_file';

// The generation dialog's view states. A state equals another of the same type with equal fields;
// the image file compares as the same file object, so two generations never give equal states.

/** Nothing has arrived yet, or the generation was cancelled. */
export class ImageGenInit extends Value<ImageGenInit> {
  constructor() {
    super('ImageGenInit');
    this.freeze();
  }
}

/** The back end has started or reports progress. */
export class ImageGenProgress extends Value<ImageGenProgress> {
  constructor(readonly percent: number) {
    super('ImageGenProgress');
    this.freeze();
  }
}

/** The back end works but gives no progress. */
export class ImageStillGen extends Value<ImageStillGen> {
  constructor() {
    super('ImageStillGen');
    this.freeze();
  }
}

/** The image is being fetched. */
export class ImageGenDownloading extends Value<ImageGenDownloading> {
  constructor() {
    super('ImageGenDownloading');
    this.freeze();
  }
}

/**
 * The image is here. The two save outcomes are kinds of ready, so every "is it ready" test
 * (`instanceof ImageGenReady`) takes them in.
 */
export class ImageGenReady extends Value<ImageGenReady> {
  protected static readonly stateName: string = 'ImageGenReady';

  constructor(
    readonly file: AppFile,
    readonly isBlack: boolean,
  ) {
    super(new.target.stateName);
    // A subclass adds its own fields first and freezes itself.
    if (new.target === ImageGenReady) this.freeze();
  }
}

/** Ready, and the last save to the gallery succeeded. */
export class ImageGenSaved extends ImageGenReady {
  protected static override readonly stateName = 'ImageGenSaved';

  constructor(file: AppFile, isBlack: boolean) {
    super(file, isBlack);
    this.freeze();
  }
}

/** Ready, and the last save to the gallery failed with `message`. */
export class ImageGenErrorSaved extends ImageGenReady {
  protected static override readonly stateName = 'ImageGenErrorSaved';

  constructor(
    file: AppFile,
    isBlack: boolean,
    readonly message: string,
  ) {
    super(file, isBlack);
    this.freeze();
  }
}

/** The generation failed. */
export class ImageGenError extends Value<ImageGenError> {
  constructor(readonly message: string) {
    super('ImageGenError');
    this.freeze();
  }
}

export type ImageGenState =
  | ImageGenInit
  | ImageGenProgress
  | ImageStillGen
  | ImageGenDownloading
  | ImageGenReady
  | ImageGenError;

/** Ready, saved or not: the states in which the image can be saved and shared. */
export function isImageGenReady(state: ImageGenState): state is ImageGenReady {
  return state instanceof ImageGenReady;
}
