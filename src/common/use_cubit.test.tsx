/*
 * Checks how a view's state holder is made, kept, listened to and closed under real React
 * rendering, including StrictMode's repeated effects and a render discarded by Suspense. A
 * recording factory hands out the holders, so the tests can count creations and closes and emit
 * states from outside the view. Closing is deferred to a microtask, so a test must let microtasks
 * run after mounting or unmounting before it reads the close count.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { lazy, StrictMode, Suspense, useState, type ComponentType } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { DisposableCubit } from './disposable_cubit';
import { useCubit, useCubitListener, useCubitState } from './use_cubit';

afterEach(cleanup);

class CountCubit extends DisposableCubit<number> {
  constructor() {
    super(0);
  }
  set(count: number): void {
    this.emit(count);
  }
}

/** Counts how often the view made a holder and how often one was closed. */
class Lifecycle {
  made: CountCubit[] = [];
  closes = 0;
  factory = (): CountCubit => {
    const cubit = new CountCubit();
    // The original method is bound before the instance property replaces it; calling
    // `cubit.close()` inside the replacement would recurse without end.
    const close = cubit.close.bind(cubit);
    cubit.close = () => {
      this.closes += 1;
      return close();
    };
    this.made.push(cubit);
    return cubit;
  };
}

function CountView({
  factory,
  onCount,
}: {
  factory: () => CountCubit;
  onCount?: (count: number) => void;
}) {
  const cubit = useCubit(factory);
  const count = useCubitState(cubit);
  useCubitListener(cubit, (state) => onCount?.(state));
  return <p>count {count}</p>;
}

/** Lets microtasks (the deferred close) run inside act. */
function settle(): Promise<void> {
  // The clean-up queued its microtask before this await does, so the deferred close has been
  // decided by the time act finishes.
  return act(async () => {
    await Promise.resolve();
  });
}

/** A view beside the holder's that is not loaded yet: the render with both is thrown away. */
function lateSibling(): { View: ComponentType; load: () => Promise<void> } {
  // The promise executor runs synchronously and assigns `load` before it is used, which is why the
  // `!` holds.
  let load!: () => void;
  const loaded = new Promise<{ default: ComponentType }>((resolve) => {
    load = () => resolve({ default: () => <p>loaded</p> });
  });
  return {
    View: lazy(() => loaded),
    // Awaiting `loaded` inside act lets React retry the suspended tree before the caller looks at
    // the screen.
    load: () => act(async () => void (load(), await loaded)),
  };
}

function OwnedCountView({ factory, owner }: { factory: () => CountCubit; owner: object }) {
  // Owner and slot must be the same on every attempt, since the retry looks up the pending holder
  // by them.
  const cubit = useCubit(factory, { owner, slot: 'count' });
  return <p>count {useCubitState(cubit)}</p>;
}

describe('useCubit', () => {
  it('a holder made by a render that React threw away is the one its owner gets on the retry', async () => {
    const lifecycle = new Lifecycle();
    const owner = {};
    const sibling = lateSibling();
    const view = render(
      <StrictMode>
        <Suspense fallback={<p>waiting</p>}>
          <OwnedCountView factory={lifecycle.factory} owner={owner} />
          <sibling.View />
        </Suspense>
      </StrictMode>,
    );
    expect(screen.getByText('waiting')).toBeInTheDocument();
    await sibling.load();
    expect(screen.getByText('count 0')).toBeInTheDocument();
    // The discarded render left its holder registered under the owner and slot, and the retry took
    // it instead of calling the factory again. Without the owner, the retry would start with empty
    // refs and make a second one.
    expect(lifecycle.made).toHaveLength(1);
    view.unmount();
    await settle();
    expect(lifecycle.closes).toBe(1);
  });

  it('under StrictMode makes one holder and closes it once, on the real unmount', async () => {
    const lifecycle = new Lifecycle();
    const view = render(
      <StrictMode>
        <CountView factory={lifecycle.factory} />
      </StrictMode>,
    );
    await settle();
    expect(lifecycle.made).toHaveLength(1);
    // StrictMode takes the mount count from 1 to 0 and back to 1 before the queued microtask runs,
    // so it sees 1 and leaves the holder open. The real unmount below leaves the count at 0, and
    // the holder closes.
    expect(lifecycle.closes).toBe(0);
    expect(lifecycle.made[0]?.isClosed).toBe(false);

    view.unmount();
    await settle();
    expect(lifecycle.closes).toBe(1);
    expect(lifecycle.made[0]?.isClosed).toBe(true);
  });

  it('keeps the same holder across re-renders', async () => {
    const lifecycle = new Lifecycle();
    const view = render(<CountView factory={lifecycle.factory} />);
    view.rerender(<CountView factory={lifecycle.factory} />);
    await settle();
    // The ref is already filled on the second render, so the factory is not called again.
    expect(lifecycle.made).toHaveLength(1);
    expect(lifecycle.closes).toBe(0);
  });
});

describe('useCubitState', () => {
  it('renders every new state of the holder', () => {
    const lifecycle = new Lifecycle();
    render(
      <StrictMode>
        <CountView factory={lifecycle.factory} />
      </StrictMode>,
    );
    expect(screen.getByText('count 0')).toBeInTheDocument();
    act(() => lifecycle.made[0]?.set(3));
    expect(screen.getByText('count 3')).toBeInTheDocument();
  });
});

describe('useCubitListener', () => {
  it('reacts once to each later state, with the latest effect, not to the initial state', () => {
    const lifecycle = new Lifecycle();
    const heard: string[] = [];
    // Each render of Host passes a new `onCount` that closes over the current label, so what is
    // heard shows which render's callback ran.
    function Host() {
      const [label, setLabel] = useState('first');
      return (
        <>
          <button onClick={() => setLabel('second')}>relabel</button>
          <CountView
            factory={lifecycle.factory}
            onCount={(count) => heard.push(`${label} ${count}`)}
          />
        </>
      );
    }
    render(
      <StrictMode>
        <Host />
      </StrictMode>,
    );
    const cubit = lifecycle.made[0];
    act(() => cubit?.set(1));
    act(() => screen.getByRole('button', { name: 'relabel' }).click());
    act(() => cubit?.set(2));
    // 'second 2' shows that the subscription made at mount calls the newest callback. A single
    // 'first 1' shows that relabelling did not replay the earlier state, and no entry for 0 that
    // the initial state is not reported.
    expect(heard).toEqual(['first 1', 'second 2']);
  });
});
