import { Value } from '../../common/value';
import type { ImageResolution } from '../../advanced/domain/image_resolution';
import { RepoName } from '../../core/domain/repo_name';
import type { ModelId } from './model_id';

function isSet(text: string | undefined): text is string {
  return text !== undefined && text.length > 0;
}

/** One catalogue model. */
export class Model extends Value<Model> {
  constructor(
    readonly modelId: ModelId,
    readonly title: string,
    readonly description: string | undefined,
    readonly privateKey: string | undefined,
    readonly sdKey: string | undefined,
    readonly replicateKey: string | undefined,
    readonly resolutions: readonly ImageResolution[],
  ) {
    super('Model');
    // A copy of our own, so the caller's array cannot change the model afterwards.
    this.resolutions = Object.freeze([...resolutions]);
    this.freeze();
  }

  /**
   * The back ends that can serve this model, in the order they are tried. The order is fixed and is
   * not the declaration order of `RepoName`.
   */
  get availableRepos(): RepoName[] {
    const repos: RepoName[] = [];
    if (isSet(this.privateKey)) repos.push(RepoName.private);
    if (isSet(this.sdKey) && this.sdKey.toLowerCase() !== 'empty') repos.push(RepoName.sdapi);
    if (isSet(this.replicateKey)) repos.push(RepoName.replicate);
    return repos;
  }
}
