/*
 * Tests the device colour setting against an emulated media query list, so no browser is needed.
 * `emulated` records each list the source asks for; the tests flip that list and watch what
 * subscribers and `current` report.
 */
import { describe, expect, it } from 'vitest';
import { MediaQueryColorScheme, type MatchMedia } from './media_query_color_scheme';

/** A media query list the test switches, as the browser does when the device setting changes. */
class EmulatedQuery extends EventTarget {
  constructor(
    readonly media: string,
    public matches: boolean,
  ) {
    super();
  }
  flip(matches: boolean): void {
    // Set before the event goes out, because the subscriber reads `current()` from inside its
    // callback.
    this.matches = matches;
    this.dispatchEvent(new Event('change'));
  }
}

function emulated(darkDevice: boolean): { source: MediaQueryColorScheme; asked: EmulatedQuery[] } {
  const asked: EmulatedQuery[] = [];
  const matchMedia: MatchMedia = (media) => {
    const query = new EmulatedQuery(media, darkDevice);
    asked.push(query);
    return query;
  };
  return { source: new MediaQueryColorScheme(matchMedia), asked };
}

describe('MediaQueryColorScheme', () => {
  it('asks for the dark preference once, on first use', () => {
    const { source, asked } = emulated(true);
    expect(asked).toHaveLength(0);
    expect(source.current()).toBe('dark');
    source.subscribe(() => undefined);
    // A single entry after both `current` and `subscribe` shows that they share one list.
    expect(asked.map((query) => query.media)).toEqual(['(prefers-color-scheme: dark)']);
  });

  it('reports every change until unsubscribed', () => {
    const { source, asked } = emulated(false);
    const seen: string[] = [];
    const unsubscribe = source.subscribe(() => seen.push(source.current()));
    const [query] = asked;
    query?.flip(true);
    query?.flip(false);
    unsubscribe();
    query?.flip(true);
    expect(seen).toEqual(['dark', 'light']);
    // Unsubscribing ends the callbacks only; `current` still follows the last flip.
    expect(source.current()).toBe('dark');
  });
});
