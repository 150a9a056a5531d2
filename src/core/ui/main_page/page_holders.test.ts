/*
 * Checks that PageHolders makes a holder on first read, returns the same one afterwards, closes
 * those made in order, and refuses others. Fake holders record their creation in a shared static
 * list and their closing in a log for each test.
 */
import { describe, expect, it } from 'vitest';
import { ServiceRegistry } from '../../../common/service_registry';
import { PageHolders } from './page_holders';

class Holder {
  static made: Holder[] = [];
  constructor(
    readonly log: string[],
    readonly name: string,
  ) {
    Holder.made.push(this);
  }
  close(): Promise<void> {
    this.log.push(`close ${this.name}`);
    return Promise.resolve();
  }
}
class First extends Holder {}
class Second extends Holder {}
class Unprovided extends Holder {}

function registryWith(log: string[]): ServiceRegistry {
  const registry = new ServiceRegistry();
  registry.registerFactory(First, () => new First(log, 'first'));
  registry.registerFactory(Second, () => new Second(log, 'second'));
  // Registered all the same, so the refusal tested below comes from the page's own list and not
  // from a registry without a factory.
  registry.registerFactory(Unprovided, () => new Unprovided(log, 'unprovided'));
  return registry;
}

describe('PageHolders', () => {
  it('makes each holder at its first read only, and closes those made, in that order', async () => {
    const log: string[] = [];
    const holders = new PageHolders(registryWith(log), [First, Second]);
    // The static list outlives a test, so it is emptied before the reads being counted.
    Holder.made = [];
    // Read in the reverse of the provided order, so the checks tell creation order from list
    // order.
    const second = holders.get(Second);
    expect(holders.get(Second)).toBe(second);
    const first = holders.get(First);
    expect(Holder.made).toEqual([second, first]);

    await holders.close();
    expect(log).toEqual(['close second', 'close first']);
    await holders.close();
    expect(log).toHaveLength(2);
    expect(() => holders.get(First)).toThrow('The page that provided these holders is gone');
  });

  it('makes nothing that no view asked for, and refuses a holder it does not provide', async () => {
    const log: string[] = [];
    const holders = new PageHolders(registryWith(log), [First]);
    Holder.made = [];
    expect(() => holders.get(Unprovided)).toThrow('This page does not provide that holder');
    await holders.close();
    expect(Holder.made).toEqual([]);
    expect(log).toEqual([]);
  });
});
