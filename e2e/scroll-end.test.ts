/**
 * The scroll button of a long, lazily drawn list: one press on the absences dialog of the
 * bench child (2,000 absences over a school year of dates) ends at the list's real end, each
 * press turns the arrow once, and a finger on the list is never pulled back to its end; a
 * press on her 2,000 subjects while they still arrive stops at the cards already there.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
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

/**
 * Starts writing down what the scroll button reads, one entry per change, in the page (a
 * script text: the page sees no helpers of this file).
 */
async function recordArrow(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const seen = (window.__arrow = []);
    const read = () => {
      const button = document.querySelector(
        '[aria-label="Na kraj popisa"], [aria-label="Na vrh popisa"]',
      );
      const label = button ? button.getAttribute('aria-label') : null;
      if (seen[seen.length - 1] !== label) seen.push(label);
    };
    read();
    new MutationObserver(read).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-label'],
    });
  })()`);
}

/** What the scroll button has read since the last call (its reading then first). */
async function arrowChanges(page: Page): Promise<string[]> {
  return page.evaluate(`(() => {
    const seen = window.__arrow;
    return seen.splice(0, seen.length - 1).concat(seen.slice(-1));
  })()`);
}

/** Waits until the list holds still (position and length), at most 5 s. */
async function holdsStill(page: Page, list: Locator): Promise<{ top: number; max: number }> {
  const measure = () =>
    list.evaluate((node) => ({ top: node.scrollTop, max: node.scrollHeight - node.clientHeight }));
  let last = await measure();
  for (let i = 0; i < 50; i++) {
    await page.waitForTimeout(100);
    const now = await measure();
    if (now.top === last.top && now.max === last.max) return now;
    last = now;
  }
  return last;
}

/** Where the list's scroll position rests for 300 ms, while its end may still grow. */
async function topHoldsStill(page: Page, list: Locator): Promise<number> {
  let last = await list.evaluate((node) => node.scrollTop);
  let still = 0;
  for (let i = 0; i < 50 && still < 3; i++) {
    await page.waitForTimeout(100);
    const now = await list.evaluate((node) => node.scrollTop);
    still = now === last ? still + 1 : 0;
    last = now;
  }
  return last;
}

/** A finger dragging `list` down by `dy` px (the list scrolls back towards its top). */
async function fingerDrag(page: Page, list: Locator, dy: number): Promise<void> {
  const box = await list.boundingBox();
  assert.ok(box, 'the list is on screen');
  const x = box.x + box.width / 2;
  const from = box.y + box.height / 3;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let step = 1; step <= 10; step++) {
    const y = from + (dy * step) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('one press of the scroll button reaches the real end of a long absence list', async () => {
  await service.reset({ bench: true });
  const { context, page } = await wednesdayPhone(browser());
  await signInParent(page, BENCH_PARENT);
  await goToPage(page, 'Izostanci i vladanja');
  const { dialog, list } = await openAllAbsences(page);
  const state = () => absenceListState(list);

  await recordArrow(page);
  // Drawn lazily: only the first rows are there before the press.
  const before = await state();
  assert.ok(before.rowsDrawn < 20, `${before.rowsDrawn} rows drawn before the press`);

  await dialog.getByRole('button', { name: 'Na kraj popisa' }).click();
  await dialog.getByRole('button', { name: 'Na vrh popisa' }).waitFor();
  // The press is over once the list holds still; where it stops is where the press ended.
  let after = await state();
  for (let i = 0; i < 50; i++) {
    await page.waitForTimeout(100);
    const now = await state();
    const still = now.scrollTop === after.scrollTop && now.maxScroll === after.maxScroll;
    after = now;
    if (still) break;
  }
  assert.ok(after.lastRow > 150, `the list has many dates (last row ${after.lastRow})`);
  assert.ok(after.lastRowEndsList, `row ${after.lastRow} is the list's last`);
  assert.ok(
    Math.abs(after.scrollTop - after.maxScroll) <= 1,
    `at the end: ${after.scrollTop} of ${after.maxScroll}`,
  );
  assert.ok(Math.abs(after.drawnAhead) <= 1, `the last row is in view (${after.drawnAhead} px)`);
  // It went there without drawing every date on the way.
  assert.ok(after.rowsDrawn < after.lastRow / 2, `${after.rowsDrawn} rows drawn`);

  // And back to the top with the next press.
  await dialog.getByRole('button', { name: 'Na vrh popisa' }).click();
  await dialog.getByRole('button', { name: 'Na kraj popisa' }).waitFor();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="absence-list"]')?.scrollTop === 0,
  );
  await list.getByTestId('absence-row-0').waitFor();
  await holdsStill(page, list);

  // The end once more: the rows there were drawn before, and the arrow still turns once.
  await dialog.getByRole('button', { name: 'Na kraj popisa' }).click();
  await dialog.getByRole('button', { name: 'Na vrh popisa' }).waitFor();
  const again = await holdsStill(page, list);
  assert.ok(Math.abs(again.top - again.max) <= 1, `at the end: ${again.top} of ${again.max}`);
  assert.deepEqual(await arrowChanges(page), [
    'Na kraj popisa',
    'Na vrh popisa',
    'Na kraj popisa',
    'Na vrh popisa',
  ]);

  // A third press, and a finger on the list at once: the list goes where the finger takes it.
  await dialog.getByRole('button', { name: 'Na vrh popisa' }).click();
  await dialog.getByRole('button', { name: 'Na kraj popisa' }).waitFor();
  await holdsStill(page, list);
  await arrowChanges(page);
  await dialog.getByRole('button', { name: 'Na kraj popisa' }).click();
  await dialog.getByRole('button', { name: 'Na vrh popisa' }).waitFor();
  // Where the press came to rest (rows measured late still move it a little), while the list
  // still follows its end.
  const { top: end } = await holdsStill(page, list);
  await fingerDrag(page, list, 150);
  const dragged = await holdsStill(page, list);
  assert.ok(end - dragged.top >= 100, `dragged from ${end} to ${dragged.top}`);
  assert.ok(dragged.max - dragged.top >= 100, `off the end: ${dragged.top} of ${dragged.max}`);
  // Up once for the press, down once for the finger.
  assert.deepEqual(await arrowChanges(page), ['Na kraj popisa', 'Na vrh popisa', 'Na kraj popisa']);
  await context.close();
});

test('a press while 2,000 subject cards still arrive stops at the cards already there', async () => {
  await service.reset({ bench: true });
  const { context, page } = await wednesdayPhone(browser());
  await signInParent(page, BENCH_PARENT);
  await goToPage(page, 'Predmeti i ocjene');
  const list = page.getByTestId('subjects-list');
  await list.getByTestId('subject-row-0').waitFor({ timeout: 20_000 });
  await recordArrow(page);
  // A second of cards, one every 50 ms: a couple of screens of them.
  await page.waitForTimeout(1000);
  await page.getByRole('button', { name: 'Na kraj popisa' }).click();
  await page.getByRole('button', { name: 'Na vrh popisa' }).waitFor();
  // The press lets the rows it went for settle and keeps to their end for a second while
  // they are measured, then stands; a press that chased the growing end would never stand
  // still while cards arrive.
  await page.waitForTimeout(1200);
  const stopped = await topHoldsStill(page, list);
  // Cards go on arriving below; the list does not chase them and the arrow stays up.
  await page.waitForTimeout(1500);
  const later = await list.evaluate((node) => ({
    top: node.scrollTop,
    max: node.scrollHeight - node.clientHeight,
  }));
  assert.ok(later.max - stopped >= 80, `the list grew on: ${stopped} → end ${later.max}`);
  assert.ok(Math.abs(later.top - stopped) <= 1, `stayed at ${stopped}: ${later.top}`);
  assert.deepEqual(await arrowChanges(page), ['Na kraj popisa', 'Na vrh popisa']);
  await context.close();
});
