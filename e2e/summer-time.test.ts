/**
 * The timetable on a phone in Zagreb at the ends of the weeks of the summer time changes:
 * the day tabs, the date header and the request dates follow the calendar, not 24-hour steps.
 * The demo data is dated from the real today, so only the tabs and the requests are checked.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  accounts,
  goToPage,
  journeyBrowser,
  openApp,
  phoneContext,
  service,
  signInPupil,
} from './support';
import { touchSwipe, weekStripBox } from './weekStrip';

const browser = journeyBrowser();

/** Lucija's first enrollment, 1.a at the music school. */
const DEPARTMENT = 302;

/** The app on a phone in Zagreb whose clock starts at `time` (a local date and time there). */
async function zagrebPhone(time: string) {
  const context = await phoneContext(browser(), { timezoneId: 'Europe/Zagreb' });
  await context.clock.install({ time });
  const page = await openApp(context);
  return { context, page };
}

/** The five tabs' names as they read, Monday first. */
async function tabNames(page: Page): Promise<string[]> {
  const strip = page
    .getByRole('tablist')
    .filter({ has: page.getByRole('tab', { name: /^Ponedjeljak/ }) });
  return strip.getByRole('tab').allTextContents();
}

/** Waits for the selected tab; a pattern waits for the day whatever date it reads. */
const selectedTab = (page: Page, name: string | RegExp) =>
  page.getByRole('tab', { name, exact: true, selected: true }).waitFor();

/** The dates of the schedule requests the service has seen, in order, once it has `count`. */
async function requestedDates(count: number): Promise<string[]> {
  let dates: string[] = [];
  for (let i = 0; i < 100 && dates.length < count; i++) {
    if (i > 0) await new Promise((resolve) => setTimeout(resolve, 100));
    dates = (await service.requests())
      .map((r) => r.url)
      .filter((url) => url.startsWith(`/api/schedules/department_schedules/${DEPARTMENT}?`))
      .map((url) => new URL(url, 'http://x').searchParams.get('date') ?? '');
  }
  return dates;
}

test('on Sunday 31 October 2027 at 00:30 the tabs run Monday 1 to Friday 5 November', async () => {
  const { context, page } = await zagrebPhone('2027-10-31T00:30:00+02:00');
  await signInPupil(page, accounts.pupilTwoSchools);
  await service.clearRequests();
  await goToPage(page, 'Raspored sati');

  await page.getByText(/Nedjelja\s+Listopad, 2027\./).waitFor();
  await selectedTab(page, /^Ponedjeljak/);
  assert.deepEqual(await tabNames(page), ['Pon01', 'Uto02', 'Sri03', 'Čet04', 'Pet05']);
  // On a weekend the requests still count from this week's Monday.
  assert.deepEqual(await requestedDates(1), ['2027-10-25']);
  await page.getByRole('tab', { name: 'Utorak 02.', exact: true }).click();
  assert.deepEqual(await requestedDates(2), ['2027-10-25', '2027-10-26']);

  await touchSwipe(page, await weekStripBox(page), true);
  await selectedTab(page, 'Ponedjeljak 08.');
  assert.deepEqual(await tabNames(page), ['Pon08', 'Uto09', 'Sri10', 'Čet11', 'Pet12']);
  await page.getByRole('tab', { name: 'Utorak 09.', exact: true }).click();
  assert.deepEqual((await requestedDates(3))[2], '2027-11-02');
  await context.close();
});

test('on Friday 26 March 2027 at 23:30 the next week starts on Monday 29', async () => {
  const { context, page } = await zagrebPhone('2027-03-26T23:30:00+01:00');
  await signInPupil(page, accounts.pupilTwoSchools);
  await service.clearRequests();
  await goToPage(page, 'Raspored sati');

  await page.getByText(/Petak\s+Ožujak, 2027\./).waitFor();
  await selectedTab(page, 'Petak 26.');
  assert.deepEqual(await tabNames(page), ['Pon22', 'Uto23', 'Sri24', 'Čet25', 'Pet26']);
  assert.deepEqual(await requestedDates(1), ['2027-03-26']);

  await touchSwipe(page, await weekStripBox(page), true);
  await selectedTab(page, /^Ponedjeljak/);
  assert.deepEqual(await tabNames(page), ['Pon29', 'Uto30', 'Sri31', 'Čet01', 'Pet02']);
  await page.getByRole('tab', { name: 'Utorak 30.', exact: true }).click();
  assert.deepEqual(await requestedDates(2), ['2027-03-26', '2027-03-30']);
  await context.close();
});
