/*
 * Renders small components against the real S to check that the hooks follow its loads. The steps
 * depend on their order, because the current instance is module state that nothing here resets.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { S } from './l10n';
import { Locale } from './locale';
import { useMaybeS, useS } from './use_s';

function Title() {
  const s = useMaybeS();
  return <h1>{s === null ? 'no texts yet' : s.models}</h1>;
}

function Filtered() {
  return <p>{useS().imageFilteredByPolicy('Google play')}</p>;
}

// One test walks the whole life: this file's modules start with no locale loaded.
describe('useS and useMaybeS', () => {
  it('give nothing before the first load, then the texts, and render again on a load', () => {
    render(<Title />);
    expect(screen.getByRole('heading')).toHaveTextContent('no texts yet');

    // `S.load` calls its listeners synchronously; `act` lets React finish the render they cause
    // before the heading is read again.
    act(() => {
      S.load(new Locale('de', 'DE'));
    });
    expect(screen.getByRole('heading')).toHaveTextContent(/^Models$/);

    // Mounted only now, since `useS` throws while there is no current instance.
    render(<Filtered />);
    expect(screen.getByText(/^Image has been filtered/).textContent).toBe(
      'Image has been filtered to comply with Google play policies. Please use a different model or change the prompt. Thank you!',
    );
  });
});
