/*
 * Checks how the wrap treats its control layer from one render to the next: kept under the same
 * key, replaced under a new one, with the focus handed over to the new layer. Mounts are counted
 * by an effect that writes to a shared array, kept layers by the line the wrap logs. The last
 * group checks that CloseOverlay follows its config flag.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceRegistry } from '../../../common/service_registry';
import { Config } from '../../../firebase/config';
import { BoardingOverlayWrap } from './boarding_overlay_wrap';
import { CloseOverlay } from './close_overlay';

/**
 * Has to equal the wrap's own text to the letter, spaces included, because logged compares whole
 * lines.
 */
const sameKeyLog = ' ---- excellent overlay not rebuild ----';
let mounts: string[] = [];

/** A control layer that counts how often it came into being. */
function Counted({ name }: { readonly name: string }) {
  // Runs on mount and on a new name, not on a plain rerender, so a second entry with the same name
  // would mean that the layer had been replaced.
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return <p>{name}</p>;
}

beforeEach(() => {
  mounts = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  cleanup();
  await serviceRegistry.reset();
});

const logged = () => vi.mocked(console.log).mock.calls.filter(([line]) => line === sameKeyLog);

describe('BoardingOverlayWrap', () => {
  it('keeps the layer while its key stays, logging each such rebuild, and replaces it on a new key', () => {
    const view = render(
      <BoardingOverlayWrap overlay={<Counted key="__kContinueOverlayV2__" name="v2" />}>
        <p>page 0</p>
      </BoardingOverlayWrap>,
    );
    // The elements are new objects, so the wrap sees a rebuild, but the key is equal and React
    // keeps the mounted layer: one mount, one log line.
    view.rerender(
      <BoardingOverlayWrap overlay={<Counted key="__kContinueOverlayV2__" name="v2" />}>
        <p>page 1</p>
      </BoardingOverlayWrap>,
    );
    expect(mounts).toEqual(['v2']);
    expect(logged()).toHaveLength(1);

    view.rerender(
      <BoardingOverlayWrap overlay={<Counted name="transparent" />}>
        <p>page 2</p>
      </BoardingOverlayWrap>,
    );
    // A missing key counts as the empty string, which differs from the key before it, so the layer
    // is replaced and the log count stays at 1.
    expect(mounts).toEqual(['v2', 'transparent']);
    expect(screen.queryByText('v2')).toBeNull();
    expect(logged()).toHaveLength(1);

    // Two layers without a key count as the same one.
    view.rerender(
      <BoardingOverlayWrap overlay={<Counted name="transparent" />}>
        <p>page 3</p>
      </BoardingOverlayWrap>,
    );
    expect(mounts).toEqual(['v2', 'transparent']);
    expect(logged()).toHaveLength(2);
    expect(screen.getByText('page 3')).toBeInTheDocument();
  });
});

/** A control layer of two buttons, as the overlays draw them. */
function Layer({ controls }: { readonly controls: readonly string[] }) {
  // The wrap looks for the new layer's controls with ".boarding-overlay button"; without this
  // class it would find none to focus.
  return (
    <div className="boarding-overlay">
      {controls.map((name) => (
        <button key={name} type="button">
          {name}
        </button>
      ))}
    </div>
  );
}

describe('BoardingOverlayWrap and the focus', () => {
  // Continue has a namesake in the new layer and hands the focus to it; Skip has none, so the
  // first control, Close, takes it.
  it.each([
    ['Continue', 'Continue'],
    ['Skip', 'Close'],
  ])('a new layer takes the focus from %s of the one it replaces, on %s', (pressed, taking) => {
    const layers = {
      old: <Layer key="__kOldButtonsOverlay__" controls={['Skip', 'Continue']} />,
      next: <Layer key="__kContinueOverlayV2__" controls={['Close', 'Continue']} />,
    };
    const view = render(<BoardingOverlayWrap overlay={layers.old}>page</BoardingOverlayWrap>);
    // Focusing the button also lets the wrap note it as the last focused element, which it needs
    // once the button is gone.
    act(() => screen.getByRole('button', { name: pressed }).focus());
    view.rerender(<BoardingOverlayWrap overlay={layers.next}>page</BoardingOverlayWrap>);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: taking }));
  });

  it('leaves the focus where it is when it was not in the layer', () => {
    const view = render(
      <BoardingOverlayWrap overlay={<Layer key="a" controls={['Continue']} />}>
        <input aria-label="idea" />
      </BoardingOverlayWrap>,
    );
    // The input sits inside the wrap too, so its focus is noted as well; it stays in the document,
    // though, and the wrap then leaves the focus alone.
    act(() => screen.getByRole('textbox').focus());
    view.rerender(
      <BoardingOverlayWrap overlay={<Layer key="b" controls={['Continue']} />}>
        <input aria-label="idea" />
      </BoardingOverlayWrap>,
    );
    expect(document.activeElement).toBe(screen.getByRole('textbox'));
  });
});

describe('CloseOverlay', () => {
  it.each([
    [true, ['Close']],
    [false, []],
  ])('with showXAnimeOnboard %s shows %j', (shown, controls) => {
    serviceRegistry.registerSingleton(Config, { showXAnimeOnboard: shown } as Config);
    // Rendered without a wrap there is no top slot, so the close control is drawn in place, where
    // the query finds it.
    render(<CloseOverlay onClose={() => undefined} />);
    expect(
      screen.queryAllByRole('button').map((button) => button.getAttribute('aria-label')),
    ).toEqual(controls);
  });
});
