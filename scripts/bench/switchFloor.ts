/**
 * The floor of a cached page switch: the reference app's switch mode
 * (scripts/bench/reference/switch.tsx), a tab that swaps in a newly built page of plain
 * views with as many elements as the app's page showed inside the window. It is tapped and
 * timed as the app's switches are, in turns with them.
 */
import type { Browser, Page } from 'playwright-core';

import type { PageName } from './app';
import { type PhonePage, phonePage, shownAt, tapUntil } from './browser';
import { FADE_SETTLE_MS, settle } from './moves';
import type { ElementCount, Wanted } from './probe';
import { type Figure, figure } from './stats';

const shownPage = (name: string): Wanted => ({
  selectors: [
    `[role="tab"][aria-label="${name}"][aria-selected="true"]`,
    `[data-testid="switch-page-${name}"]`,
  ],
});

/** The reference with one page per name, of the given element counts; the first is shown. */
export async function openSwitchFloor(
  browser: Browser,
  origin: string,
  pages: readonly (readonly [string, number])[],
): Promise<PhonePage> {
  const phone = await phonePage(browser);
  const spec = pages.map(([name, elements]) => `${name}:${elements}`).join(',');
  await phone.page.goto(`${origin}/?switch=${encodeURIComponent(spec)}`);
  const first = pages[0]?.[0];
  if (first !== undefined) await shownAt(phone.page, shownPage(first));
  await settle(phone.page);
  return phone;
}

/** Taps the page's tab: the time until it is drawn; then as long a pause as the app's. */
export async function floorGo(page: Page, name: string): Promise<number> {
  const tab = page.getByRole('tab', { name, exact: true });
  const ms = await tapUntil(page, tab, shownPage(name));
  await settle(page, FADE_SETTLE_MS);
  return ms;
}

/** Elements kept ÷ elements inside the window at most, for every page at its first frame. */
const KEPT_PER_SHOWN = 2;

/** One figure per page: its elements at its first frame, and what it keeps once idle. */
export function elementFigures(
  counts: ReadonlyMap<PageName, { first: ElementCount; settled: ElementCount }>,
): Figure[] {
  return [...counts].map(([name, { first, settled }]) =>
    figure(
      `elements.${name}`,
      `${name} page, first frame: ${first.kept} elements kept ÷ ${first.inWindow} in the window`,
      '×',
      [first.kept / first.inWindow],
      {
        target: { atMost: KEPT_PER_SHOWN, text: `≤ ${KEPT_PER_SHOWN}×` },
        note: `once idle ${settled.kept} kept, ${settled.inWindow} in the window`,
      },
    ),
  );
}

/** The switch's figures: the floor's times and the app's over them, run by run. */
export function switchFloorFigures(
  name: PageName,
  elements: number,
  app: readonly number[],
  floor: readonly number[],
): Figure[] {
  return [
    figure(
      `cachedSwitchFloor.${name}`,
      `Floor: switch to a page of ${elements} plain elements (reference)`,
      'ms',
      floor,
    ),
    figure(
      `cachedSwitchRatio.${name}`,
      `Cached switch to the ${name} page ÷ its floor`,
      '×',
      app.map((ms, i) => ms / (floor[i] ?? Number.NaN)),
      {
        target: { atMost: 1.5, text: '≤ 1.5×' },
        note: "run by run: each run of the app's switch against the floor's run after it",
      },
    ),
  ];
}
