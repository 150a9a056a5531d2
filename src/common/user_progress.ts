import { serviceRegistry } from './service_registry';
import { Shared } from './shared';

/**
 * A process-wide marker that the onboarding touches as its pages are built. It only comes into
 * being; it records nothing yet.
 */
export class UserProgress {
  private static marker: UserProgress | undefined;

  readonly done = false;

  private constructor(private readonly shared: Shared) {}

  /** Makes sure the marker exists; the first call looks `Shared` up in the registry. */
  static set(): void {
    UserProgress.marker ??= new UserProgress(serviceRegistry.get(Shared));
  }

  /** The marker, once `set` has made it. */
  static get current(): UserProgress | undefined {
    return UserProgress.marker;
  }
}
