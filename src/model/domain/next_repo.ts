import type { RepoName } from '../../core/domain/repo_name';
import type { Model } from './model';

// Which back end serves the next request of a model, given those that already failed for it since
// the user last selected a model. RepoName members are singletons, so identity is equality here.

/** The model's back ends that have not failed, in the order they are tried. */
export function remainingRepos(model: Model, failed: readonly RepoName[]): RepoName[] {
  return model.availableRepos.filter((repo) => !failed.includes(repo));
}

/** The first back end that has not failed; none when all have. */
export function nextRepo(model: Model, failed: readonly RepoName[]): RepoName | undefined {
  return remainingRepos(model, failed)[0];
}

/**
 * Whether a failed request goes straight on to the next back end. Only while two are left: the
 * last one is kept for the user's next request instead of being spent on an automatic retry.
 */
export function retryAtOnce(model: Model, failed: readonly RepoName[]): boolean {
  return remainingRepos(model, failed).length >= 2;
}
