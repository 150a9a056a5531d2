/**
 * The group the tab bar and the pages show for `selectedTab`. A list shorter than that (a
 * catalogue without tabs has only the selected group) shows its last group until the next tap,
 * so the two never show different groups.
 */
export function shownTab(selectedTab: number, groupCount: number): number {
  return Math.max(0, Math.min(selectedTab, groupCount - 1));
}
