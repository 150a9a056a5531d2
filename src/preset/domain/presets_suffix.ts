import type { PresetData } from './preset_data';
import type { PresetId } from './preset_id';

const separator = ', ';

/**
 * What the selected presets add to a prompt: nothing without a selection, otherwise the separator
 * and then the titles of the listed presets that are selected, in list order, joined by it.
 */
export function presetsSuffix(
  presets: readonly PresetData[],
  selectedIds: readonly PresetId[],
): string {
  if (selectedIds.length === 0) return '';
  const titles = presets
    .filter((preset) => selectedIds.some((id) => id.equals(preset.id)))
    .map((preset) => preset.title);
  return `${separator}${titles.join(separator)}`;
}
