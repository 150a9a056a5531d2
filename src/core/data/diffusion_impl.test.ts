/*
 * Checks how DiffusionImpl routes a request by repository name and in which order it cancels. The
 * stub clients answer with an error state that carries their own name, so the state that arrives
 * tells which client was asked; a shared log records the start and end of each cancel.
 */
import { NEVER, of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { DiffusionResponse } from '../domain/diffusion_response';
import { RepoName } from '../domain/repo_name';
import { generationRequest } from '../../test_support/requests';
import { DiffusionImpl, type CancellableClient } from './diffusion_impl';

/** A client that names itself in its states and notes when its cancel starts and ends. */
function client(name: string, log: string[], cancelled: Promise<void> = Promise.resolve()) {
  return {
    createImage: () => of(DiffusionResponse.error(name)),
    async cancelAll() {
      log.push(`${name} cancel`);
      await cancelled;
      log.push(`${name} cancelled`);
    },
  } satisfies CancellableClient;
}

describe('DiffusionImpl', () => {
  it.each([
    [RepoName.sdapi, 'sdapi'],
    [RepoName.replicate, 'replicate'],
    [RepoName.private, 'private'],
  ])('hands a request for %s to its client', (repo, name) => {
    const log: string[] = [];
    const impl = new DiffusionImpl(client('sdapi', log), client('replicate', log), {
      createImage: () => of(DiffusionResponse.error('private')),
    });
    const states: string[] = [];
    // The stub's stream emits during subscribe, so the states are complete on the next line
    // without waiting.
    impl.createImage(generationRequest(), repo).subscribe((state) => states.push(String(state)));
    expect(states).toEqual([`DiffusionResponse.error(message: ${name})`]);
  });

  it('cancels the hosted API first and Replicate after it, and waits for both', async () => {
    const log: string[] = [];
    // The promise executor runs at once and replaces this placeholder, so releaseSd is the real
    // resolver before the client is built.
    let releaseSd: () => void = () => undefined;
    const sdCancelled = new Promise<void>((resolve) => (releaseSd = resolve));
    const impl = new DiffusionImpl(client('sdapi', log, sdCancelled), client('replicate', log), {
      createImage: () => NEVER,
    });
    let done = false;
    const cancelling = impl.cancelAll().then(() => (done = true));
    // The hosted cancel is still held open here, so Replicate's start must not show in the log
    // until releaseSd is called.
    await Promise.resolve();
    expect(log).toEqual(['sdapi cancel']);
    releaseSd();
    await cancelling;
    expect(log).toEqual([
      'sdapi cancel',
      'sdapi cancelled',
      'replicate cancel',
      'replicate cancelled',
    ]);
    expect(done).toBe(true);
  });
});
