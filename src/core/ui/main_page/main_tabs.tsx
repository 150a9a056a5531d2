/*
 * Holds the order of the main page's tabs and draws them as a segmented control. A tab is known by
 * its index alone: the labels' positions become the segment values, and the chosen value goes back
 * through `onValueChanged`, while the parent keeps the selection.
 */
import type { S } from '../../../generated/l10n';
import { useS } from '../../../generated/use_s';
import { appColorVar } from '../../../theme/ui/theme_css';
import { CustomSlidingSegmentedControl } from '../segmented_control/custom_sliding_segmented_control';

/** The main page's tabs, in their order: 0 Models, 1 Filters, 2 Options. */
export const mainTabCount = 3;
/**
 * Must match the position of `s.filters` in `mainTabLabels`; the tab section shows its filter row
 * when the selected index equals this.
 */
export const filtersTab = 1;

/** The tabs' labels, in their order. */
export function mainTabLabels(s: S): readonly string[] {
  return [s.models, s.filters, s.options];
}

const padding = { horizontal: 3, vertical: 2 } as const;

function TabLabel({ text, selected }: { readonly text: string; readonly selected: boolean }) {
  return (
    <span
      className="main-tab-label"
      style={{ color: appColorVar(selected ? 'onSelectedMainTab' : 'onUnselectedMainTab') }}
    >
      {text}
    </span>
  );
}

export interface MainTabsProps {
  readonly selected: number;
  readonly onValueChanged: (value: number) => void;
}

/** The sliding segmented control of the pinned header. */
export function MainTabs({ selected, onValueChanged }: MainTabsProps) {
  const s = useS();
  // Built anew on each render so the label colours follow `selected`: with 1 selected, only the
  // second label gets the selected colour.
  const segments = new Map(
    mainTabLabels(s).map((text, value) => [
      value,
      <TabLabel key={value} text={text} selected={value === selected} />,
    ]),
  );
  return (
    <CustomSlidingSegmentedControl
      segments={segments}
      selectedValue={selected}
      onValueChanged={onValueChanged}
      backgroundColor={appColorVar('unselectedMainTab')}
      thumbColor={appColorVar('selectedMainTab')}
      padding={padding}
    />
  );
}
