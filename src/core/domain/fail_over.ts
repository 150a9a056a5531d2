import type { RepoName } from './repo_name';

/**
 * What follows a failed request: a restart on the next back end only while the model had two
 * back ends left (the model catalogue's answer) and the request is still the one the user is
 * waiting for. A request cancelled meanwhile must not come back to life on another back end.
 */
export function restartsOnNextRepo(retryAtOnce: boolean, requestIsCurrent: boolean): boolean {
  return retryAtOnce && requestIsCurrent;
}

export interface AnalyticsEvent {
  readonly name: string;
  readonly parameters?: Readonly<Record<string, string>>;
}

/** "Change repo RepoName.private on error", with the back end's message when it gave one. */
export function changeRepoEvent(repo: RepoName, message: string | undefined): AnalyticsEvent {
  const name = `Change repo ${repo.toString()} on error`;
  return message === undefined ? { name } : { name, parameters: { error: message } };
}
