/**
 * The scroll button of a long, lazily drawn list: one press on the absences dialog of the
 * bench child (2,000 absences over a school year of dates) ends at the list's real end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { goToPage, journeyBrowser, service, signInParent, wednesdayPhone } from './support';

const browser = journeyBrowser();

const BENCH_PARENT = { username: 'nikola.maric', password: 'Bench-2000' };

interface ListState {
  scrollTop: number;
  maxScroll: number;
  /** The highest row index drawn, and whether its cell ends the list's content. */
  lastRow: number;
  lastRowEndsList: boolean;
  /** The last row's bottom edge against the list's, in px (0: flush with it). */
  lastRowGap: number;
  rowsDrawn: number;
}

test('one press of the scroll button reaches the real end of a long absence list', async () => {
  await service.reset({ bench: true });
  const { context, page } = await wednesdayPhone(browser());
  await signInParent(page, BENCH_PARENT);
  await goToPage(page, 'Izostanci i vladanja');
  await page.getByRole('button', { name: 'Svi izostanci', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Svi izostanci' });
  const list = dialog.getByTestId('absence-list');
  await list.getByTestId('absence-row-0').waitFor({ timeout: 20_000 });

  const state = () =>
    list.evaluate((node): ListState => {
      const rows = Array.from(node.querySelectorAll('[data-testid^="absence-row-"]'));
      const indices = rows.map((row) => Number(row.getAttribute('data-testid')?.slice(12)));
      const lastRow = Math.max(...indices);
      const last = node.querySelector(`[data-testid="absence-row-${lastRow}"]`);
      // The row's cell is the content container's child; nothing (no spacer) may follow it.
      let cell = last;
      while (cell !== null && cell.parentElement !== node.firstElementChild) {
        cell = cell.parentElement;
      }
      const bottom = last?.getBoundingClientRect().bottom ?? NaN;
      return {
        scrollTop: node.scrollTop,
        maxScroll: node.scrollHeight - node.clientHeight,
        lastRow,
        lastRowEndsList: cell !== null && cell.nextElementSibling === null,
        lastRowGap: node.getBoundingClientRect().bottom - bottom,
        rowsDrawn: rows.length,
      };
    });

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
  assert.ok(Math.abs(after.lastRowGap) <= 1, `the last row is in view (${after.lastRowGap} px)`);
  // It went there without drawing every date on the way.
  assert.ok(after.rowsDrawn < after.lastRow / 2, `${after.rowsDrawn} rows drawn`);

  // And back to the top with the next press.
  await dialog.getByRole('button', { name: 'Na vrh popisa' }).click();
  await dialog.getByRole('button', { name: 'Na kraj popisa' }).waitFor();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="absence-list"]')?.scrollTop === 0,
  );
  await list.getByTestId('absence-row-0').waitFor();
  await context.close();
});
