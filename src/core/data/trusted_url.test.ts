/*
 * Checks the gate for handed-back URLs: trustedOrigins reduces the settings to bare origins, and
 * isTrustedServiceUrl then wants both an accepted protocol and an exact origin match. Cutting off
 * the query is tested apart from that.
 */
import { describe, expect, it } from 'vitest';
import { isTrustedServiceUrl, trustedOrigins, withoutQuery } from './trusted_url';

describe('trusted service URLs', () => {
  const origins = trustedOrigins('https://api.example.test/v1', []);

  it.each([
    ['the base origin over https', 'https://api.example.test/v1/predictions/1', true],
    ['another origin', 'https://evil.example.test/v1/predictions/1', false],
    ['the base host over plain http', 'http://api.example.test/v1/predictions/1', false],
    ['a look-alike host', 'https://api.example.test.evil.test/x', false],
    ['not a URL', 'predictions/1', false],
  ])('%s', (_name, url, expected) => {
    expect(isTrustedServiceUrl(url, origins)).toBe(expected);
  });

  it('allows plain http on loopback only, for the local stand-ins', () => {
    const local = trustedOrigins('http://127.0.0.1:5173/local/sdapi', []);
    expect(isTrustedServiceUrl('http://127.0.0.1:5173/local/sdapi/fetch/1', local)).toBe(true);
    // The port is part of an origin, so 9999 does not match 5173 although the host is loopback.
    expect(isTrustedServiceUrl('http://127.0.0.1:9999/local/sdapi/fetch/1', local)).toBe(false);
  });

  it('takes the configured list instead of the base origin when one is set', () => {
    const moved = trustedOrigins('https://old.example.test', ['https://new.example.test']);
    expect(isTrustedServiceUrl('https://new.example.test/fetch/1', moved)).toBe(true);
    expect(isTrustedServiceUrl('https://old.example.test/fetch/1', moved)).toBe(false);
  });

  it('drops the query of a URL before it is recorded', () => {
    // The cut falls at the first ? or #, so the fragment goes along with the query.
    expect(withoutQuery('https://x.test/a?token=secret#f')).toBe('https://x.test/a');
    expect(withoutQuery('https://x.test/a')).toBe('https://x.test/a');
  });
});
