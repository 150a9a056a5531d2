import { StrictMode, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { Shared } from '../../src/common/shared';
import { CustomSlidingSegmentedControl } from '../../src/core/ui/segmented_control/custom_sliding_segmented_control';
import { MemoryPreferencesStore } from '../../src/platform/preferences/memory_preferences_store';
import { ThemeAppInteractor } from '../../src/theme/domain/theme_app_interactor';
import { ThemeAppCubit } from '../../src/theme/ui/theme_app_cubit';
import { appColorVar } from '../../src/theme/ui/theme_css';
import { ThemeProvider } from '../../src/theme/ui/theme_provider';

// The control under an owner that passes the picked value back (or, when told to, keeps its own),
// as the main page will hold its tabs. Named actions for the browser tests; test code only.

const labels = ['Models', 'Filters', 'Options', 'Styles'];

interface OwnerState {
  readonly selected: number | undefined;
  readonly count: number;
  readonly accepting: boolean;
  /** Bumped to make the owner pass the same values again. */
  readonly passes: number;
}

let owner: OwnerState = { selected: 0, count: 3, accepting: true, passes: 0 };
const listeners = new Set<() => void>();
const reported: number[] = [];

function update(change: Partial<OwnerState>): void {
  owner = { ...owner, ...change };
  for (const listener of listeners) listener();
}

function Label({ text, selected, height }: { text: string; selected: boolean; height?: number }) {
  return (
    <span
      style={{
        display: 'flex',
        alignItems: 'center',
        height,
        fontSize: 16,
        color: appColorVar(selected ? 'onSelectedMainTab' : 'onUnselectedMainTab'),
      }}
    >
      {text}
    </span>
  );
}

function Owner() {
  const state = useSyncExternalStore(
    (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    () => owner,
  );
  const [shortAndLong] = useState(
    () =>
      new Map([
        [0, <Label key={0} text="A" selected={false} />],
        [1, <Label key={1} text="A much longer label" selected />],
      ]),
  );
  const segments = new Map(
    Array.from({ length: state.count }, (_, value) => [
      value,
      <Label key={value} text={labels[value]!} selected={value === state.selected} height={58} />,
    ]),
  );
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 24 }}>
      <div data-testid="tabs">
        <CustomSlidingSegmentedControl
          segments={segments}
          selectedValue={state.selected}
          onValueChanged={(value) => {
            reported.push(value);
            if (owner.accepting) update({ selected: value });
          }}
          backgroundColor={appColorVar('unselectedMainTab')}
          thumbColor={appColorVar('selectedMainTab')}
          padding={{ horizontal: 3, vertical: 2 }}
        />
      </div>
      {/* Its natural width in a row, and a parent taller than it. */}
      <div data-testid="natural" style={{ display: 'flex', alignItems: 'stretch', height: 120 }}>
        <CustomSlidingSegmentedControl
          segments={shortAndLong}
          selectedValue={1}
          onValueChanged={() => undefined}
          backgroundColor={appColorVar('unselectedMainTab')}
          thumbColor={appColorVar('selectedMainTab')}
          padding={{ horizontal: 3, vertical: 2 }}
        />
      </div>
      {/* Room to scroll, so a vertical swipe is the browser's. */}
      <div style={{ height: 1500 }} />
    </div>
  );
}

const harness = {
  reported: () => [...reported],
  /** Whether the owner passes a picked value back. */
  setAccepting: (accepting: boolean) => update({ accepting }),
  select: (selected: number | undefined) => update({ selected }),
  /** The owner passes its values again, unchanged. */
  passAgain: () => update({ passes: owner.passes + 1 }),
  setCount: (count: number) => update({ count }),
  setDirection: (direction: 'ltr' | 'rtl') => {
    document.documentElement.dir = direction;
    update({ passes: owner.passes + 1 });
  },
};

export type SegmentedControlHarness = typeof harness;

declare global {
  interface Window {
    tarvoSegments: SegmentedControlHarness;
  }
}

const theme = new ThemeAppCubit(
  new ThemeAppInteractor(await Shared.open(new MemoryPreferencesStore())),
);
document.body.style.margin = '0';
document.body.style.background = 'var(--app-color-background)';
// Under StrictMode, as the app renders it.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider cubit={theme}>
      <Owner />
    </ThemeProvider>
  </StrictMode>,
);
window.tarvoSegments = harness;
document.body.dataset.ready = 'true';
