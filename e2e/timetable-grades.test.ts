/**
 * The timetable and the subjects page against the demo service: request dates and the
 * student copy's cache, week swipes, the day states, the grade tiles, the staggered subject
 * cards, a subject's grades dialog, and faults that leave the busy indicator.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  accounts,
  goToPage,
  screenshot,
  service,
  signInParent,
  signInPupil,
  journeyBrowser,
  dayOfWeek,
  pad2,
  timetableTab,
  wednesdayPhone,
} from './support';
import { touchSwipe, weekStripBox } from './weekStrip';

const browser = journeyBrowser();

const isoDate = (d: Date): string =>
  `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

/** Lucija's richest enrollment, 2.b, chosen on the home page. */
async function chooseEnrollment(page: Page, current: RegExp, wanted: RegExp): Promise<void> {
  await page.getByRole('button', { name: current }).click();
  await page.getByRole('menuitem', { name: wanted }).click();
  await page.getByRole('button', { name: wanted }).waitFor();
}

/** The day page of weekday `day` (0 = Monday); the pager keeps the others beside it. */
const dayPage = (page: Page, day: number) => page.getByTestId(`timetable-page-${day}`);

const selectedTab = (page: Page, name: string) =>
  page.getByRole('tab', { name, exact: true, selected: true }).waitFor();

/** Waits until the element's height stops changing (its content box animates its size). */
async function sizeSettled(locator: Locator): Promise<void> {
  let previous = -1;
  for (let i = 0; i < 50; i++) {
    const height = (await locator.boundingBox())?.height ?? 0;
    if (height > 0 && Math.abs(height - previous) < 0.5) return;
    previous = height;
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

/** The home page has faded out (for screenshots of the page that replaced it). */
const homeGone = (page: Page) => page.getByText(/^Dobrodošli,/).waitFor({ state: 'detached' });

/** To the subjects page, until the timetable page has gone (it fades out first). */
async function leaveTimetable(page: Page): Promise<void> {
  await goToPage(page, 'Predmeti i ocjene');
  await page.getByTestId('timetable-day-pager').waitFor({ state: 'detached' });
}

async function scheduleRequests(): Promise<string[]> {
  return (await service.requests())
    .map((r) => r.url)
    .filter((url) => url.startsWith('/api/schedules/'));
}

/** Waits until the service has seen `count` schedule requests, and returns them. */
async function waitForScheduleRequests(count: number): Promise<string[]> {
  for (let i = 0; i < 100; i++) {
    const urls = await scheduleRequests();
    if (urls.length >= count) return urls;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return scheduleRequests();
}

const scheduleUrl = (departmentId: number, date: Date): string =>
  `/api/schedules/department_schedules/${departmentId}?date=${isoDate(date)}`;

test('the pupil timetable: today, other days, the next week, and the cache', async () => {
  const { context, page } = await wednesdayPhone(browser());
  await signInPupil(page, accounts.pupilTwoSchools);

  // 1.a at the music school has no hours on a Wednesday.
  await service.clearRequests();
  await goToPage(page, 'Raspored sati');
  await selectedTab(page, timetableTab(0, 2));
  await dayPage(page, 2).getByText('Nema sati').waitFor();
  assert.deepEqual(await waitForScheduleRequests(1), [scheduleUrl(302, dayOfWeek(0, 2))]);
  await homeGone(page);
  await screenshot(page, 'timetable-no-hours');

  await goToPage(page, 'Početna');
  await chooseEnrollment(page, /^1\.a/, /^2\.b/);
  await service.clearRequests();
  await goToPage(page, 'Raspored sati');
  // The cache was emptied by the change of enrollment: Wednesday of 2.b is requested.
  await dayPage(page, 2).getByText('Lektira: Vlak u snijegu').waitFor();
  assert.deepEqual(await waitForScheduleRequests(1), [scheduleUrl(301, dayOfWeek(0, 2))]);
  assert.equal(await dayPage(page, 2).getByText('Dopunska nastava').count(), 0, 'no hour 9');
  await homeGone(page);
  await screenshot(page, 'timetable-day');

  // Monday: two entries in one hour.
  await page.getByRole('tab', { name: timetableTab(0, 0), exact: true }).click();
  await dayPage(page, 0).getByText('Grupa B').waitFor();
  await dayPage(page, 0).getByText('Grupa A').waitFor();
  assert.equal(await dayPage(page, 0).getByText('Dodatna nastava').count(), 0, 'no hour 0');
  // Tuesday: an empty hour.
  await page.getByRole('tab', { name: timetableTab(0, 1), exact: true }).click();
  await dayPage(page, 1).getByText('Prazan sat').waitFor();
  assert.deepEqual((await waitForScheduleRequests(3)).slice(1), [
    scheduleUrl(301, dayOfWeek(0, 0)),
    scheduleUrl(301, dayOfWeek(0, 1)),
  ]);

  // The next week by a swipe of the week strip: Monday chosen, nothing requested.
  await touchSwipe(page, await weekStripBox(page), true);
  await selectedTab(page, timetableTab(1, 0));
  await new Promise((resolve) => setTimeout(resolve, 500));
  assert.equal((await scheduleRequests()).length, 3, 'no request on a week change');
  await page.getByRole('tab', { name: timetableTab(1, 1), exact: true }).click();
  assert.equal((await waitForScheduleRequests(4))[3], scheduleUrl(301, dayOfWeek(1, 1)));
  await dayPage(page, 1).getByText('Prazan sat').waitFor();

  // Back to this week: today's tab again.
  await touchSwipe(page, await weekStripBox(page), false);
  await selectedTab(page, timetableTab(0, 2));

  // Leaving and coming back within 900 s: the stored answer, no request.
  await service.clearRequests();
  await leaveTimetable(page);
  await goToPage(page, 'Raspored sati');
  await selectedTab(page, timetableTab(0, 2));
  // The stored answer is the last one loaded (next week's Tuesday: the same timetable).
  await dayPage(page, 2).getByText('Lektira: Vlak u snijegu').waitFor();
  await new Promise((resolve) => setTimeout(resolve, 500));
  assert.deepEqual(await scheduleRequests(), []);
  await context.close();
});

test('the parent timetable requests on every visit', async () => {
  const { context, page } = await wednesdayPhone(browser());
  await signInParent(page, accounts.parent);
  await service.clearRequests();
  await goToPage(page, 'Raspored sati');
  await selectedTab(page, timetableTab(0, 2));
  const first = await waitForScheduleRequests(1);
  assert.equal(first.length, 1);
  assert.ok(first[0]?.endsWith(`?date=${isoDate(dayOfWeek(0, 2))}`), first[0]);

  await leaveTimetable(page);
  await goToPage(page, 'Raspored sati');
  assert.deepEqual(await waitForScheduleRequests(2), [first[0], first[0]]);
  await context.close();
});

test('the subjects page: grade tiles, cards, a dialog with notes and one without grades', async () => {
  const { context, page } = await wednesdayPhone(browser());
  await signInPupil(page, accounts.pupilTwoSchools);
  await chooseEnrollment(page, /^1\.a/, /^2\.b/);
  // Counts the subject cards on every change of the page, to see them arrive one by one.
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { __cardCounts: number[] }).__cardCounts = seen;
    new MutationObserver(() => {
      const list = document.querySelector('[data-testid="subjects-list"]');
      const count = list ? list.querySelectorAll('[role="button"]').length : 0;
      if (seen[seen.length - 1] !== count) seen.push(count);
    }).observe(document.body, { childList: true, subtree: true });
  });
  await goToPage(page, 'Predmeti i ocjene');

  const strip = page.getByTestId('last-grades');
  await strip.getByText('Dobar (3)').waitFor();
  await strip.getByText('Vrlodobar (4)').waitFor();
  await strip.getByText('Čita tečno i izražajno.').waitFor();
  await strip.getByText('Odličan (5)').waitFor();

  const titles = [
    'Hrvatski jezik',
    'Matematika',
    'Engleski jezik',
    'Priroda i društvo',
    'Likovna kultura',
    'Glazbena kultura',
    'Tjelesna i zdravstvena kultura',
    'Vjeronauk',
    'Informatika',
    'Sat razrednika',
  ];
  const list = page.getByTestId('subjects-list');
  await list.getByRole('button', { name: 'Sat razrednika', exact: true }).waitFor();
  const shown = await list
    .getByRole('button')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
  assert.deepEqual(shown, titles);
  const counts = await page.evaluate(
    () => (window as unknown as { __cardCounts: number[] }).__cardCounts,
  );
  assert.ok(
    counts.some((count) => count > 0 && count < titles.length),
    `the cards arrive one after another (counts seen: ${counts.join(', ')})`,
  );
  await screenshot(page, 'subjects');

  await list.getByRole('button', { name: 'Matematika', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Matematika' });
  await dialog.getByText('Uredno i točno riješeno.').waitFor();
  await dialog.getByText('Datum').waitFor();
  await sizeSettled(dialog);
  await screenshot(page, 'grades-dialog');
  await dialog.getByRole('button', { name: 'Zatvori' }).click();
  await dialog.waitFor({ state: 'detached' });

  await list.getByRole('button', { name: 'Sat razrednika', exact: true }).click();
  await page.getByRole('dialog', { name: 'Sat razrednika' }).getByText('Nema ocjena').waitFor();
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });

  // A descriptive grade's tooltip opens on a tap.
  await strip.getByRole('button', { name: /^Hrvatski jezik, Čita/ }).click();
  await page.getByRole('alert').filter({ hasText: 'Čita tečno i izražajno.' }).waitFor();
  await page.getByRole('alert').waitFor({ state: 'detached' });
  // A numeric grade's opens on a long press.
  const numeric = strip.getByRole('button', { name: /^Matematika, Dobar \(3\)/ });
  await numeric.click();
  assert.equal(await page.getByRole('alert').count(), 0, 'a tap does not open it');
  const tile = await numeric.boundingBox();
  assert.ok(tile);
  await page.mouse.move(tile.x + tile.width / 2, tile.y + tile.height / 2);
  await page.mouse.down();
  await page.getByRole('alert').filter({ hasText: 'Dobar (3)' }).waitFor();
  await page.mouse.up();
  await context.close();
});

test('a failed load leaves the busy indicator in place', async () => {
  const { context, page } = await wednesdayPhone(browser());
  await signInPupil(page, accounts.pupilTwoSchools);
  await service.fault({ prefix: '/api/schedules/', count: 1, status: 500 });
  await goToPage(page, 'Raspored sati');
  await waitForScheduleRequests(1);
  await new Promise((resolve) => setTimeout(resolve, 500));
  await page.getByRole('progressbar', { name: 'Učitavanje' }).first().waitFor();
  assert.equal(await page.getByText('Nema sati').count(), 0);

  await service.fault({
    prefix: '/api/department_enrollment/5002/departmentSubjects',
    count: 1,
    status: 500,
  });
  await goToPage(page, 'Predmeti i ocjene');
  await page.getByText('Vrlodobar (4)').waitFor();
  await new Promise((resolve) => setTimeout(resolve, 500));
  await page.getByRole('progressbar', { name: 'Učitavanje' }).waitFor();
  assert.equal(await page.getByTestId('subjects-list').count(), 0);
  await context.close();
});
