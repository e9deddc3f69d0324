/** The app as the bench sees it: its pages, what shows each one drawn, and the demo accounts. */
import type { Page } from 'playwright-core';

import type { Wanted } from './probe';

export type PageName = 'home' | 'timetable' | 'subjects' | 'absences' | 'profile';

const TABS: Record<PageName, string> = {
  home: 'Početna',
  timetable: 'Raspored sati',
  subjects: 'Predmeti i ocjene',
  absences: 'Izostanci i vladanja',
  profile: 'Profil',
};

const BELL = '[role="button"][aria-label="Obavijesti"]';
const selectedTab = (name: PageName) =>
  `[role="tab"][aria-label="${TABS[name]}"][aria-selected="true"]`;

/**
 * A page is drawn when its navigation item is the selected one, its own element is shown,
 * and no busy indicator is left on it (the page fading out does not count).
 */
const DRAWN: Record<PageName, readonly string[]> = {
  home: [BELL],
  timetable: ['[data-testid="timetable-day-pager"]'],
  subjects: ['[data-testid="subjects-list"] [role="button"]'],
  // The tiles have counted (no busy tile) and the chart has bars.
  absences: [
    '[role="button"][aria-label="Svi izostanci"]',
    '[role="button"][aria-label*="Opravdano: "]',
  ],
  profile: [BELL],
};

export function drawn(name: PageName): Wanted {
  return { selectors: [selectedTab(name), ...(DRAWN[name] ?? [])], noBusy: true };
}

/** The shown page's own layer: the cross-fade's last one (the one fading out comes first). */
export const PAGE_LAYER = '[data-testid="page-area"] > * > :last-child';

export function tab(page: Page, name: PageName) {
  return page.getByRole('tab', { name: TABS[name], exact: true });
}

/** The absences dialog of all types, with its first rows drawn. */
export const ALL_TYPES_DIALOG: Wanted = {
  selectors: [
    '[role="dialog"][aria-label="Svi izostanci"] [data-testid="absence-list"] [dir="auto"]',
  ],
  noBusy: true,
};

export const NO_DIALOG: Wanted = { absent: ['[role="dialog"]'] };

export const BENCH_PARENT = { username: 'nikola.maric', password: 'Bench-2000' } as const;
