/*
 * Checks the text and the inline styles of TextBackgroundContainer with the `priceYellow` setting
 * on and off. The component gets the setting from the Config in the service registry, so each
 * render needs one registered beforehand, and the registry is reset before another takes its
 * place.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { serviceRegistry } from '../../../common/service_registry';
import { Config } from '../../../firebase/config';
import { TextBackgroundContainer } from './text_background_container';

afterEach(async () => {
  cleanup();
  await serviceRegistry.reset();
});

/**
 * Registers a Config holding this one field; the cast hides that the others are absent.
 */
function withPriceYellow(priceYellow: boolean) {
  serviceRegistry.registerSingleton(Config, { priceYellow } as Config);
}

/**
 * Direct children of the paragraph only, in document order: text, highlight, end text.
 */
const spans = (container: HTMLElement) => [...container.querySelectorAll('p > span')];

describe('TextBackgroundContainer', () => {
  it('reads as one run of its three parts, blanks kept, nothing put between them', () => {
    withPriceYellow(false);
    const { container } = render(
      <TextBackgroundContainer
        text="Experience  "
        highlightText="impeccable details"
        endText="with HD quality outputs"
      />,
    );
    expect(container.querySelector('p')?.textContent).toBe(
      'Experience  impeccable detailswith HD quality outputs',
    );
    expect(spans(container).map((span) => span.textContent)).toEqual([
      'Experience  ',
      'impeccable details',
      'with HD quality outputs',
    ]);
  });

  it('with price_yellow on, only the highlight turns black on yellow', async () => {
    // Both settings run within one test, so the cleanup after each test is too late for the second
    // round; the reset here and the `unmount` below do its work.
    for (const priceYellow of [false, true]) {
      await serviceRegistry.reset();
      withPriceYellow(priceYellow);
      const { container, unmount } = render(
        <TextBackgroundContainer text="Paint " highlightText="every idea" endText=" now" />,
      );
      const [text, marked, end] = spans(container);
      if (priceYellow) {
        expect(marked).toHaveStyle({
          color: 'rgb(0, 0, 0)',
          backgroundColor: 'rgb(245, 186, 69)',
          fontWeight: '600',
        });
      } else {
        // Null means there is no style attribute at all, so the look is left to the stylesheet.
        expect(marked?.getAttribute('style')).toBeNull();
      }
      for (const plain of [text, end]) expect(plain?.getAttribute('style')).toBeNull();
      unmount();
    }
  });

  it('looks the same either way without a highlight', async () => {
    // Collects the markup of both rounds, off first and then on, for the comparison at the end.
    const html: string[] = [];
    for (const priceYellow of [false, true]) {
      await serviceRegistry.reset();
      withPriceYellow(priceYellow);
      const { container, unmount } = render(
        <TextBackgroundContainer text="Turn yourself into mind-blowing avatar" />,
      );
      html.push(container.innerHTML);
      unmount();
    }
    expect(html[0]).toBe(html[1]);
    expect(html[0]).toContain('Turn yourself into mind-blowing avatar');
  });
});
