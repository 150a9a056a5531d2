/*
 * Drives `TextInputCubit` and `BackColorCubit` through one configuration fetch and checks what
 * each shows before and after it. A test builds a `scriptedConfig`, makes a holder on it, looks at
 * the starting state, then awaits `fetch()` and looks again. Failures to read a colour land in the
 * crash reporter that the tests share, so it is emptied after each test and a count of records
 * belongs to one test alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HexColor } from '../../common/hex_color';
import { buildAdapters } from '../../platform/embedded/build_adapters';
import { TextEditor } from '../domain/text_editor';
import { BackColorCubit } from './back_color_cubit';
import { BackColorState } from './back_color_state';
import { TextInputCubit } from './text_input_cubit';
import { TextInputState } from './text_input_state';

// The main page's prompt holder and the background colour holder, over a remote configuration
// whose one fetch the test settles.

afterEach(() => buildAdapters.crashReporter.clear());

interface Values {
  readonly initialPrompt: string;
  readonly backgroundColor: string;
}

function scriptedConfig(before: Values, after: Values) {
  let values = before;
  // The promise executor runs synchronously, so `settle` is assigned before `fetch` can be called.
  let settle!: (activated: boolean) => void;
  const fetched = new Promise<boolean>((resolve) => (settle = resolve));
  const config = {
    fetched,
    // Getters look `values` up at each read; plain properties would keep giving the text from
    // before the fetch.
    get initialPrompt() {
      return values.initialPrompt;
    },
    get backgroundColor() {
      return values.backgroundColor;
    },
  };
  return {
    config,
    /** Activates the fetched values and lets the waiting holders act. */
    fetch: async () => {
      values = after;
      settle(true);
      // A timer runs after the queued promise callbacks, so holders waiting on `fetched` have
      // acted by the time `fetch()` resolves.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

const before = { initialPrompt: 'compiled prompt', backgroundColor: '#000000' };
const after = { initialPrompt: 'fetched prompt', backgroundColor: '#000000' };
const crashes = () => buildAdapters.crashReporter.reports.map((report) => report.message);

describe('TextInputCubit and the initial prompt', () => {
  type Earlier = 'none' | 'lived through the fetch' | 'closed before the fetch';

  it.each<[string, Earlier, string, string]>([
    ['the first holder replaces typed text once fetched', 'none', 'a fox', 'fetched prompt'],
    ['the first holder fills an empty editor', 'none', '', 'fetched prompt'],
    ['a later holder keeps typed text', 'lived through the fetch', 'a fox', 'a fox'],
    ['a later holder fills an empty editor', 'lived through the fetch', '', 'fetched prompt'],
    [
      'a holder closed before the fetch writes nothing; the next is the first',
      'closed before the fetch',
      'a fox',
      'fetched prompt',
    ],
  ])('%s', async (_name, earlier, typed, expected) => {
    const { config, fetch } = scriptedConfig(before, after);
    const main = { promptController: new TextEditor() };
    if (earlier !== 'none') {
      const first = new TextInputCubit(main, config);
      if (earlier === 'closed before the fetch') {
        await first.close();
        await fetch();
        // The editor starts empty, so a write by the closed holder would show here.
        expect(main.promptController.text).toBe('');
      } else {
        await fetch();
        expect(main.promptController.text).toBe('fetched prompt');
      }
    }
    // Replaces whatever the earlier holder left in the shared editor, so each row starts from its
    // own `typed`.
    main.promptController.text = typed;
    const holder = new TextInputCubit(main, config);
    expect(holder.controller).toBe(main.promptController);
    // Making a holder leaves the text alone at first, even when `fetched` has already resolved.
    expect(main.promptController.text).toBe(typed);
    // After an earlier holder this is a second call: the promise stays as it was, and the call
    // just gives the new holder time to act.
    await fetch();
    expect(main.promptController.text).toBe(expected);
    expect(String(holder.state)).toBe('TextInputState.init()');
    expect(holder.state).toEqual(TextInputState.init());
  });
});

describe('BackColorCubit', () => {
  it.each([
    ['#000000', 0xff000000, []],
    ['#80FF0000', 0x80ff0000, []],
    ['nothing', 0xff000000, ['HexColorFormatError: Invalid hexadecimal colour: "nothing"']],
  ])('the fetched "%s" gives 0x%s', async (fetched, value, recorded) => {
    // White at the start makes black a visible change: in the last row it comes from the
    // unreadable text, not from a kept colour.
    const { config, fetch } = scriptedConfig(
      { ...before, backgroundColor: '#FFFFFF' },
      { ...after, backgroundColor: fetched },
    );
    const holder = new BackColorCubit(config);
    expect(holder.state.color.value).toBe(0xffffffff);
    await fetch();
    expect(holder.state.color.value).toBe(value);
    expect(crashes()).toEqual(recorded);
    await holder.close();
  });

  it('starts black, with a record, from an active text that is no colour', async () => {
    const { config, fetch } = scriptedConfig(
      { ...before, backgroundColor: 'teal' },
      { ...after, backgroundColor: '#0000FF' },
    );
    const holder = new BackColorCubit(config);
    expect(holder.state).toEqual(new BackColorState(new HexColor('#000000')));
    // Counted before the fetch, so the record comes from reading "teal" at construction.
    expect(crashes()).toHaveLength(1);
    await fetch();
    expect(String(holder.state)).toBe('BackColorState(color: HexColor(0xFF0000FF))');
    await holder.close();
  });

  it('reads nothing more once closed before the fetch', async () => {
    // Reading "nothing" would leave a crash record, so an empty list shows that the closed holder
    // did not read it. The colour alone could not tell, since unreadable text gives black as well.
    const { config, fetch } = scriptedConfig(before, { ...after, backgroundColor: 'nothing' });
    const holder = new BackColorCubit(config);
    await holder.close();
    await fetch();
    expect(crashes()).toEqual([]);
    expect(holder.state.color.value).toBe(0xff000000);
  });
});
