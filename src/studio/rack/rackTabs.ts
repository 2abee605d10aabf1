export type RackTab = 'recorder' | 'sampler' | 'mixer' | 'comping' | 'dj' | 'search';

export interface RackTabEntry {
  id: RackTab;
  label: string;
  proOnly: boolean;
}

/** The rack's tabs in bar order. */
export const RACK_TABS: readonly RackTabEntry[] = [
  { id: 'recorder', label: 'Recorder', proOnly: false },
  { id: 'sampler', label: 'Sampler', proOnly: false },
  { id: 'mixer', label: 'Mixer', proOnly: true },
  { id: 'comping', label: 'Comping', proOnly: true },
  { id: 'dj', label: 'DJ Mode', proOnly: true },
  { id: 'search', label: 'Reference sync', proOnly: false },
];

/** The tabs of the bar: Pro-only ones in Pro view, the mixer only when it has tracks to drive. */
export function visibleRackTabs(isPro: boolean, hasMixer: boolean): RackTabEntry[] {
  return RACK_TABS.filter((tab) => (!tab.proOnly || isPro) && (tab.id !== 'mixer' || hasMixer));
}

/** The tab to draw: a tab the view cannot show falls back to the recorder. */
export function shownRackTab(tab: RackTab, isPro: boolean, hasMixer: boolean): RackTab {
  return visibleRackTabs(isPro, hasMixer).some((entry) => entry.id === tab) ? tab : 'recorder';
}
