import type { ClosableHolder } from '../../../common/use_cubit';
import type { ServiceKey, ServiceRegistry } from '../../../common/service_registry';

/**
 * The state holders a page provides to the views below it. Each is made by the registry the
 * first time a view asks for it, so a tab that is never opened costs nothing, and every one made
 * is closed with the page.
 */
export class PageHolders {
  private readonly made = new Map<ServiceKey<unknown>, ClosableHolder>();
  private closed = false;

  constructor(
    private readonly registry: Pick<ServiceRegistry, 'get'>,
    /** The holders this page may hand out; asking for any other is a programming error. */
    private readonly provided: readonly ServiceKey<ClosableHolder>[],
  ) {}

  get<T extends ClosableHolder>(key: ServiceKey<T>): T {
    if (this.closed) throw new Error('The page that provided these holders is gone');
    if (!this.provided.includes(key)) throw new Error('This page does not provide that holder');
    let holder = this.made.get(key);
    if (holder === undefined) {
      holder = this.registry.get(key);
      this.made.set(key, holder);
    }
    return holder as T;
  }

  /** Closes every holder made so far, in the order they were made. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    const holders = [...this.made.values()];
    this.made.clear();
    for (const holder of holders) await holder.close();
  }
}
