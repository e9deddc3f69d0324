/**
 * A lazy list keeps drawing while an animation runs: the bench child's "Svi izostanci"
 * dialog (2,000 absences over a school year of dates), opened while the page's tiles still
 * count up (160 s for 2,000), scrolled by hand to its last date. The list draws its next rows
 * ahead of what is shown at every step, not only once the count-up is over.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator } from 'playwright-core';

import {
  type AbsenceListState,
  BENCH_PARENT,
  absenceListState,
  goToPage,
  journeyBrowser,
  openAllAbsences,
  service,
  signInParent,
  wednesdayPhone,
} from './support';

const browser = journeyBrowser();

const BENCH_ABSENCES = 2000;
/** How long a step may take to draw its rows ahead: generous for a loaded machine. */
const DRAW_WAIT_MS = 10_000;
/** One notch of a mouse wheel: slow enough that the list draws ahead at its own pace. */
const WHEEL_PX = 120;

/** Waits until the rows below what is shown are drawn, a list's height of them or to its end. */
async function drawnAhead(list: Locator): Promise<AbsenceListState> {
  const until = Date.now() + DRAW_WAIT_MS;
  let state = await absenceListState(list);
  while (!(state.lastRowEndsList || state.drawnAhead >= state.visible)) {
    assert.ok(
      Date.now() < until,
      `rows ahead not drawn: ${Math.round(state.drawnAhead)} px below the ${state.visible} px ` +
        `shown, at ${state.scrollTop} of ${state.maxScroll} (row ${state.lastRow})`,
    );
    await new Promise((resolve) => setTimeout(resolve, 100));
    state = await absenceListState(list);
  }
  return state;
}

test('the absences dialog scrolls by hand to its last date while the tiles count up', async () => {
  await service.reset({ bench: true });
  const { context, page } = await wednesdayPhone(browser());
  await signInParent(page, BENCH_PARENT);
  await goToPage(page, 'Izostanci i vladanja');
  const count = page.locator('#count-Svi-izostanci');
  await count.waitFor();
  const { list } = await openAllAbsences(page);
  const counted = Number(await count.textContent());
  assert.ok(counted < BENCH_ABSENCES, `the tiles still count (${counted})`);

  await list.hover();
  let state = await drawnAhead(list);
  let steps = 0;
  while (state.scrollTop < state.maxScroll - 1) {
    await page.mouse.wheel(0, WHEEL_PX);
    const before = state.scrollTop;
    await page.waitForFunction(
      (top) => (document.querySelector('[data-testid="absence-list"]')?.scrollTop ?? top) !== top,
      before,
    );
    state = await drawnAhead(list);
    steps++;
    assert.ok(steps < 2000, 'the list ends');
  }

  assert.ok(state.lastRow > 150, `the list has many dates (last row ${state.lastRow})`);
  assert.ok(state.lastRowEndsList, `row ${state.lastRow} is the list's last`);
  assert.ok(Math.abs(state.drawnAhead) <= 1, `the last date is in view (${state.drawnAhead} px)`);
  await context.close();
});
