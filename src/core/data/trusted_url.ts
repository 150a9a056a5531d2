// A URL that a back end hands back (a poll or cancel address) is called with our key or token only
// when it points at a service we trust: https, or loopback for the local stand-ins, on one of the
// service's trusted origins (by default the origin of its base URL).

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The base of relative URLs: the page's address in a browser, none elsewhere. */
function pageOrigin(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.origin;
}

/** Where a service is, and which origins its handed-back URLs may have. */
export interface ServiceSettings {
  /** The request paths follow this URL. */
  readonly baseUrl: string;
  /** Origins whose handed-back URLs may be called with a credential; empty means the base URL's. */
  readonly trustedOrigins: readonly string[];
}

/** The origins a service's handed-back URLs may have; the base URL's own when none are set. */
export function trustedOrigins(baseUrl: string, configured: readonly string[]): string[] {
  const origins = configured.length > 0 ? configured : [baseUrl];
  return origins.flatMap((origin) => {
    try {
      return [new URL(origin, pageOrigin()).origin];
    } catch {
      return [];
    }
  });
}

export function isTrustedServiceUrl(url: string, origins: readonly string[]): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  const secure =
    parsed.protocol === 'https:' ||
    (parsed.protocol === 'http:' && loopbackHosts.has(parsed.hostname));
  return secure && origins.includes(parsed.origin);
}

/** A URL as it may be recorded: without its query, which can carry a token. */
export function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/** Whether a URL the service handed back may be called with the service's credential. */
export function isTrustedBy(settings: ServiceSettings, url: string): boolean {
  return isTrustedServiceUrl(url, trustedOrigins(settings.baseUrl, settings.trustedOrigins));
}
