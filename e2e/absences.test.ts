/*
 * Drives the absences page in a phone-sized browser, once as a parent and once as a pupil on the
 * same enrollment, and checks both what is drawn and which requests reached the service. Each
 * journey waits for the tile counts before it reads the request log. Dialogs are opened from the
 * tiles and closed again before the next step, since later searches look for a dialog by role.
 * Both journeys then empty the log, leave the page and come back, and expect the second visit to
 * ask the service nothing.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  PHONE,
  accounts,
  goToPage,
  openApp,
  phoneContext,
  pressBack,
  screenshot,
  service,
  signInPupil,
  journeyBrowser,
} from './support';

const browser = journeyBrowser();

/**
 * These are prefixes: the `?` in the first and third admits a query but no longer path, while the
 * second continues with the enrollment id, as in `/api/graphs/absences/5006`.
 */
const ABSENCE_PATHS = ['/api/absences?', '/api/graphs/absences/', '/api/pedagogical_measures?'];

/** The page's three requests the service saw, in the order they arrived. */
async function absenceRequests(): Promise<string[]> {
  // Requests of sign-in and of other pages match no prefix and drop out. Each one kept becomes a
  // single line, such as `GET /api/graphs/absences/5006 200`, so a test compares method, URL and
  // status at once.
  return (await service.requests())
    .filter((r) => ABSENCE_PATHS.some((p) => r.url.startsWith(p)))
    .map((r) => `${r.method} ${r.url} ${r.status}`);
}

/**
 * `exact` is needed here: without it names match as substrings regardless of case, and "Opravdani
 * izostanci" would also find the tile "Neopravdani izostanci".
 */
const tile = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

/** Waits for a tile to have counted up to its total. */
async function expectCount(page: Page, label: string, count: number): Promise<void> {
  await tile(page, label).getByText(String(count), { exact: true }).waitFor({ timeout: 10_000 });
}

async function openTileDialog(page: Page, label: string) {
  // The returned locator keeps later searches inside the dialog, apart from the same words on the
  // page behind it.
  await tile(page, label).click();
  const dialog = page.getByRole('dialog', { name: label });
  await dialog.waitFor();
  return dialog;
}

/**
 * The chart's notice slides in and out and stays in the page when hidden, moved off the
 * screen: where it rests tells whether it is shown.
 */
async function waitForNotice(page: Page, onScreen: boolean) {
  const notice = page.getByRole('alert').filter({ hasText: 'Opravdano:' });
  let last = '';
  // 100 rounds with a pause of 50 ms give the slide about five seconds before the test fails.
  for (let i = 0; i < 100; i++) {
    const box = await notice.boundingBox();
    // Shown means that the whole height of the box is on the screen. On a screen 800 high, a box
    // at y 700 that is 80 tall counts, and one at y 760 does not. A notice without a box counts as
    // hidden.
    const shown = box !== null && box.y + box.height <= PHONE.height && box.y >= 0;
    const at = JSON.stringify(box);
    // Two equal readings in a row mean the slide has come to rest, so a notice just passing
    // through is not accepted. The first round cannot succeed, as `last` holds no reading yet; a
    // missing box reads "null" and settles the same way.
    if (shown === onScreen && at === last) return notice;
    last = at;
    await page.waitForTimeout(50);
  }
  assert.fail(`the chart notice is ${onScreen ? 'not shown' : 'still shown'}`);
}

async function closeDialog(page: Page): Promise<void> {
  await pressBack(page);
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

// Maja holds both roles and opens the parent shell with her child Tin (4.c): three
// justified absences on one day with one reason, one unjustified, one unprocessed.
test('a parent reads the tiles, every dialog, the chart notice, the overlay and the conduct card', async () => {
  const context = await phoneContext(browser());
  const page = await openApp(context);
  await signInPupil(page, accounts.bothRoles);
  await goToPage(page, 'Izostanci i vladanja');

  await expectCount(page, 'Svi izostanci', 5);
  await expectCount(page, 'Neobrađeni izostanci', 1);
  await expectCount(page, 'Opravdani izostanci', 3);
  await expectCount(page, 'Neopravdani izostanci', 1);
  const requests = await absenceRequests();
  // A repeated request would fail here, before the checks by index below fix the order: absences,
  // graph, measures.
  assert.equal(requests.length, 3);
  assert.match(
    requests[0] ?? '',
    /^GET \/api\/absences\?perPage=-1&with%5B%5D=heldClass\.departmentSubject\.subject&filter\[department_enrollment_id\]=5006 200$/,
  );
  assert.equal(requests[1], 'GET /api/graphs/absences/5006 200');
  // A parent's request also asks for the relation `pedagogicalMeasureType`, which the pupil's
  // request in the next test leaves out. Sorting by date downwards with one entry per page asks
  // for the latest measure alone.
  assert.equal(
    requests[2],
    'GET /api/pedagogical_measures?with[]=pedagogicalMeasureType&filter[department_enrollment_id]=5006&sortBy=date&sortDesc=1&perPage=1 200',
  );

  // The conduct card: no final mark, the second half-year's 1.
  await page.getByText('Vladanje (II. pol.):', { exact: true }).waitFor();
  await page.getByText('Loše', { exact: true }).waitFor();
  await page.getByText('Opomena', { exact: true }).waitFor();
  await screenshot(page, 'absences-parent');

  // Every type: all, then each of the three.
  const all = await openTileDialog(page, 'Svi izostanci');
  // This wait has to come before the count: `count()` reads the page at once and would give 0
  // while the dialog is still filling.
  await all.getByText('Bolest.', { exact: true }).waitFor();
  assert.equal(await all.getByText('Bolest.', { exact: true }).count(), 1, 'a shared reason once');
  // Without `exact`, "Opravdano" would also match inside "Neopravdano", and waiting on a locator
  // with two matches throws.
  for (const label of ['Neobrađeno', 'Neopravdano', 'Opravdano']) {
    await all.getByText(label, { exact: true }).waitFor();
  }
  await all.getByText('Neopravdan izlazak.', { exact: true }).waitFor();
  await screenshot(page, 'absences-dialog-all');
  await closeDialog(page);

  const justified = await openTileDialog(page, 'Opravdani izostanci');
  await justified.getByText('Matematika', { exact: true }).waitFor();
  await justified.getByText('Talijanski jezik', { exact: true }).waitFor();
  // A dialog of one type shows no type label and no subject of another type. Both zeros mean
  // something only after the waits above, since an unfilled dialog would give them too.
  assert.equal(await justified.getByText('Opravdano', { exact: true }).count(), 0);
  assert.equal(await justified.getByText('Engleski jezik', { exact: true }).count(), 0);
  await closeDialog(page);

  const unjustified = await openTileDialog(page, 'Neopravdani izostanci');
  await unjustified.getByText('Engleski jezik', { exact: true }).waitFor();
  assert.equal(await unjustified.getByText('Matematika', { exact: true }).count(), 0);
  await closeDialog(page);

  const unprocessed = await openTileDialog(page, 'Neobrađeni izostanci');
  await unprocessed.getByText('Tjelesna i zdravstvena kultura', { exact: true }).waitFor();
  // The close button closes it as well.
  await unprocessed.getByRole('button', { name: 'Zatvori' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });

  // The chart: the day of the three justified absences.
  const bar = page.getByRole('button', { name: /Opravdano: 3, Neopravdano: 0, Neobrađeno: 0$/ });
  await bar.scrollIntoViewIfNeeded();
  await bar.click();
  const notice = await waitForNotice(page, true);
  // Trimming and dropping blank lines leaves labels and values in turn, however the notice is laid
  // out.
  const rows = (await notice.innerText())
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
  assert.deepEqual(rows, ['Opravdano:', '3', 'Neopravdano:', '0', 'Neobrađeno:', '0']);
  await screenshot(page, 'absences-chart-notice');
  await notice.click();
  await waitForNotice(page, false);

  // "Tjedan": no bars, the overlay.
  await page.getByRole('tab', { name: 'Tjedan', exact: true }).click();
  await page.getByText('U izradi', { exact: true }).waitFor();
  // `bar` is a locator, resolved again at each use, so the same constant gives 0 under "Tjedan"
  // and finds the bar again once "Dan" is back.
  assert.equal(await bar.count(), 0);
  await page.getByText('Datum:', { exact: true }).scrollIntoViewIfNeeded();
  await screenshot(page, 'absences-overlay');
  await page.getByRole('tab', { name: 'Dan', exact: true }).click();
  await page.getByText('U izradi', { exact: true }).waitFor({ state: 'detached' });
  await bar.waitFor();

  // A second visit within 900 s is served from the cache.
  await service.clearRequests();
  await goToPage(page, 'Početna');
  await goToPage(page, 'Izostanci i vladanja');
  await expectCount(page, 'Svi izostanci', 5);
  await page.getByText('Loše', { exact: true }).waitFor();
  // The tile count and the conduct mark are awaited first; otherwise an empty log could just mean
  // that the page had not asked yet.
  assert.deepEqual(await absenceRequests(), []);
  await context.close();
});

test('a pupil sees the parents-only notice in the dialog and in the conduct card', async () => {
  const context = await phoneContext(browser());
  const page = await openApp(context);
  await signInPupil(page, accounts.pupilOneSchool);
  await goToPage(page, 'Izostanci i vladanja');

  await expectCount(page, 'Svi izostanci', 5);
  await page.getByText('Vladanje i pedagoške mjere', { exact: true }).waitFor();
  await page.getByText(/Ove informacije su vidljive samo roditeljima\.$/).waitFor();
  assert.equal(await page.getByText('Pedagoška mjera:').count(), 0);
  const requests = await absenceRequests();
  assert.equal(
    requests[2],
    'GET /api/pedagogical_measures?filter[department_enrollment_id]=5006&sortBy=date&sortDesc=1&perPage=1 200',
  );
  await screenshot(page, 'absences-pupil');

  const dialog = await openTileDialog(page, 'Opravdani izostanci');
  // The search stays inside the dialog because the conduct card behind it carries the same
  // sentence.
  await dialog.getByText(/Ove informacije su vidljive samo roditeljima\.$/).waitFor();
  assert.equal(await dialog.getByText('Datum', { exact: true }).count(), 0);
  await closeDialog(page);

  await service.clearRequests();
  await goToPage(page, 'Profil');
  await goToPage(page, 'Izostanci i vladanja');
  await expectCount(page, 'Opravdani izostanci', 3);
  assert.deepEqual(await absenceRequests(), []);
  await context.close();
});
