/** What the bench does in the app, shared by the measurements and the profiles. */
import type { Page } from 'playwright-core';

import { pressBack } from '../../e2e/support';
import { NO_DIALOG, PAGE_LAYER, type PageName, drawn, tab } from './app';
import { countNow, countedAt, shownAt, tapUntil } from './browser';
import type { ElementCount } from './probe';

/** The shell's cross-fade takes 200 ms; a measured tap waits for the last one to end. */
export const FADE_SETTLE_MS = 300;

export const settle = (page: Page, ms = FADE_SETTLE_MS) => page.waitForTimeout(ms);

/** Taps a page's navigation item: the time until the page is drawn, then the fade's end. */
export async function go(page: Page, name: PageName, settleMs = FADE_SETTLE_MS): Promise<number> {
  const ms = await tapUntil(page, tab(page, name), drawn(name));
  await settle(page, settleMs);
  return ms;
}

/**
 * Switches to a page as `go` does, untimed, and counts its elements in the frame that first
 * showed it; then, once the fade has ended and the page has had its idle time, what it keeps.
 */
export async function goCounted(
  page: Page,
  name: PageName,
): Promise<{ first: ElementCount; settled: ElementCount }> {
  await tapUntil(page, tab(page, name), { ...drawn(name), countIn: PAGE_LAYER });
  const first = await countedAt(page);
  await settle(page);
  // The idle work (the other day pages, the strip's neighbouring weeks) has its own time.
  await settle(page);
  return { first, settled: await countNow(page, PAGE_LAYER) };
}

export const SWITCHES = 100;
export const DIALOGS = 20;
export const CYCLE: readonly PageName[] = ['timetable', 'subjects', 'absences', 'profile', 'home'];

/** Opens a dialog on the current page (the absences or the subjects page) and closes it. */
export async function openAndCloseDialog(page: Page, on: 'absences' | 'subjects', k: number) {
  const opener =
    on === 'absences'
      ? page.getByRole('button', { name: 'Svi izostanci', exact: true })
      : page.getByTestId('subjects-list').getByRole('button').first();
  await tapUntil(page, opener, { selectors: ['[role="dialog"]'], noBusy: true });
  // Both ways out: the back button (the dialog's interceptor) and the close button.
  if (k % 4 < 2) await pressBack(page);
  else await page.getByRole('dialog').getByRole('button', { name: 'Zatvori' }).tap();
  await shownAt(page, NO_DIALOG);
}

/**
 * Rounds of the five pages from the home page back to it: 100 page switches, and a dialog
 * opened and closed in each round, on the absences and the subjects page in turn.
 */
export async function workout(page: Page, rounds = SWITCHES / CYCLE.length): Promise<void> {
  for (let round = 0; round < rounds; round++) {
    const dialogOn = round % 2 === 0 ? 'absences' : 'subjects';
    for (const name of CYCLE) {
      // No timing is taken here: the next tap may come while the last page still fades.
      await go(page, name, 0);
      if (name === dialogOn && round < DIALOGS) await openAndCloseDialog(page, dialogOn, round);
    }
  }
}
