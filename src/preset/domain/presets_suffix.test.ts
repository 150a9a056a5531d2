/*
 * Checks the text that selected presets add to a prompt, using a table of lists, selections and
 * expected results.
 */
import { describe, expect, it } from 'vitest';
import { PresetData } from './preset_data';
import { PresetId } from './preset_id';
import { presetsSuffix } from './presets_suffix';

const placeholder = [
  new PresetData(new PresetId('id1'), 'Preset one', 0),
  new PresetData(new PresetId('id2'), 'Preset two', 0),
  new PresetData(new PresetId('id6'), 'Preset six', 0),
];
const ids = (...keys: string[]) => keys.map((key) => new PresetId(key));

describe('presetsSuffix', () => {
  // The order comes from the list, so selecting id6 before id1 still puts "Preset one" first. Only
  // an empty selection gives empty text; a selection that matches nothing still gets the
  // separator.
  it.each([
    ['nothing selected', placeholder, ids(), ''],
    ['nothing selected and no list yet', [], ids(), ''],
    ['two selected, in list order', placeholder, ids('id6', 'id1'), ', Preset one, Preset six'],
    ['one selected', placeholder, ids('id2'), ', Preset two'],
    ['a selected id the list lacks adds no title', placeholder, ids('id9', 'id2'), ', Preset two'],
    ['a selection before any list gives the separator alone', [], ids('id1'), ', '],
  ])('%s', (_name, presets, selected, expected) => {
    expect(presetsSuffix(presets, selected)).toBe(expected);
  });
});
