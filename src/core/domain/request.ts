import { Value } from '../../common/value';
import type { Model } from '../../model/domain/model';
import type { ArtSize } from './art_size';

/** One generation request, as the coordinator builds it and the back-end clients read it. */
export class Request extends Value<Request> {
  constructor(
    readonly model: Model,
    /** The prompt as sent: the editor's text and the preset suffix. */
    readonly prompt: string,
    /** Absent when the negative editor is empty. */
    readonly negativePrompt: string | undefined,
    readonly width: ArtSize,
    readonly height: ArtSize,
    readonly guidanceScale: number,
    readonly inferenceSteps: number,
    /** Download URL of the user's uploaded photo, for image-to-image. */
    readonly initImage: string | undefined,
    readonly seed: number,
    readonly safetyChecker: boolean,
  ) {
    super('Request');
    this.freeze();
  }
}
