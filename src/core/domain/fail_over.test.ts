/*
 * Checks how a repo name and an optional message become an analytics event.
 */
import { describe, expect, it } from 'vitest';
import { changeRepoEvent } from './fail_over';
import { RepoName } from './repo_name';

describe('the fail-over event', () => {
  it.each([
    [
      RepoName.private,
      'Server error',
      { name: 'Change repo RepoName.private on error', parameters: { error: 'Server error' } },
    ],
    [
      RepoName.sdapi,
      '',
      { name: 'Change repo RepoName.sdapi on error', parameters: { error: '' } },
    ],
    [RepoName.replicate, undefined, { name: 'Change repo RepoName.replicate on error' }],
  ])('names the event after %s', (repo, message, event) => {
    // An empty message still counts as one: '' keeps its parameters, and only undefined leaves
    // them out.
    expect(changeRepoEvent(repo, message)).toEqual(event);
  });
});
