// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { BackSource } from './back_button';
import { BrowserBackButton } from './browser_back_button';

describe('BrowserBackButton', () => {
  it('reports each move through the history until it stops listening', () => {
    const seen: BackSource[] = [];
    const stop = new BrowserBackButton(window).listen((source) => seen.push(source));
    // Dispatched by hand, so the test needs no real history entries.
    window.dispatchEvent(new PopStateEvent('popstate'));
    window.dispatchEvent(new PopStateEvent('popstate'));
    stop();
    // Fired after `stop()`: a listener still attached would make `seen` three entries long.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(seen).toEqual(['history', 'history']);
  });
});
