import { SubscriptionDisposable } from '../../common/subscription_disposable';
import type { Auth } from '../../firebase/auth';
import type { Config } from '../../firebase/config';
import { Crash } from '../../firebase/crash';
import type { LaunchLink } from '../../platform/launch_link/launch_link';

/**
 * How long the link lookup waits for the sign-in and the remote configuration together. Offline
 * the sign-in waits for a connection without end, and the first launch would stay behind the
 * splash until one came.
 */
export const initialLinkWaitMs = 5_000;

/** The onboarding's service: the link that opened the app. */
export class BoardingInteractor extends SubscriptionDisposable {
  constructor(
    private readonly config: Pick<Config, 'fetched'>,
    private readonly auth: Pick<Auth, 'waitForAuth'>,
    private readonly launchLink: LaunchLink,
  ) {
    super();
  }

  /**
   * The link that opened the app, once the user is signed in and the remote configuration has
   * been fetched, or once the waits have taken `initialLinkWaitMs`, whichever comes first; the
   * link itself is a local read and is read either way. A wait or a read that fails is reported
   * and counts as no link.
   */
  async getInitialLink(): Promise<string | undefined> {
    let bound: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => (bound = setTimeout(resolve, initialLinkWaitMs)));
    try {
      await Promise.race([this.auth.waitForAuth().then(() => this.config.fetched), waited]);
    } catch (error) {
      await Crash.record(error);
      return undefined;
    } finally {
      clearTimeout(bound);
    }
    try {
      return await this.launchLink.read();
    } catch (error) {
      await Crash.record(error);
      return undefined;
    }
  }
}
