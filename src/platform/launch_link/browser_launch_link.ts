import type { LaunchLink } from './launch_link';

/**
 * A browser: the address the page was opened at, taken when this is made (at start-up, before
 * the router writes its own address over it). The site's root and the app's own routes are
 * where the app lives, not links into it.
 */
export class BrowserLaunchLink implements LaunchLink {
  private readonly link: string | undefined;

  constructor(address: string | undefined, appPaths: readonly string[]) {
    this.link = linkAt(address, appPaths);
  }

  read(): Promise<string | undefined> {
    return Promise.resolve(this.link);
  }
}

function linkAt(address: string | undefined, appPaths: readonly string[]): string | undefined {
  if (address === undefined) return undefined;
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    return undefined;
  }
  return path === '/' || appPaths.includes(path) ? undefined : address;
}
