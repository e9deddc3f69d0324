/**
 * Pull to refresh in the browser: a touch drag down at the top of the timetable's day list
 * and of the subject list shows the busy ring and asks the service again, past the cache;
 * a pull while a refresh runs and a day swipe that drifts downwards start none.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  accounts,
  dayOfWeek,
  goToPage,
  journeyBrowser,
  service,
  signInPupil,
  timetableTab,
  wednesdayPhone,
} from './support';

const browser = journeyBrowser();

/**
 * A finger dragging across `locator` from near its top by (`dx`, `dy`) in ten even steps,
 * through the DevTools protocol.
 */
async function touchDrag(page: Page, locator: Locator, dx: number, dy: number): Promise<void> {
  const box = await locator.boundingBox();
  assert.ok(box, 'the list is on screen');
  const fromX = box.x + box.width / 2 + (dx < 0 ? box.width / 3 : 0);
  const fromY = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  const touch = (x: number, y: number) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: touch(fromX, fromY),
  });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: touch(fromX + (dx * step) / 10, fromY + (dy * step) / 10),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger pulling `locator` down from near its top. */
const pullDown = (page: Page, locator: Locator): Promise<void> => touchDrag(page, locator, 0, 150);

/** Waits until the service has seen a request whose address starts with one of `prefixes`. */
async function waitForRequests(prefixes: readonly string[]): Promise<string[]> {
  let urls: string[] = [];
  for (let i = 0; i < 100; i++) {
    urls = (await service.requests()).map((r) => r.url);
    if (prefixes.every((prefix) => urls.some((url) => url.startsWith(prefix)))) return urls;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return urls;
}

/** The busy ring of the pull around `list`. */
const busyRing = (page: Page, refreshTestID: string) =>
  page.getByTestId(refreshTestID).getByLabel('Učitavanje', { exact: true });

test('pulling the day list refreshes it past the cache', async () => {
  const { context, page } = await wednesdayPhone(browser());
  await signInPupil(page, accounts.pupilTwoSchools);
  await page.getByRole('button', { name: /^1\.a/ }).click();
  await page.getByRole('menuitem', { name: /^2\.b/ }).click();
  await page.getByRole('button', { name: /^2\.b/ }).waitFor();

  // The timetable, then again from the cache: no request.
  await goToPage(page, 'Raspored sati');
  const day = page.getByTestId('timetable-day-2');
  await day.getByText('Lektira: Vlak u snijegu').waitFor();
  await goToPage(page, 'Predmeti i ocjene');
  await page.getByRole('button', { name: 'Hrvatski jezik' }).first().waitFor();
  await goToPage(page, 'Raspored sati');
  await day.getByText('Lektira: Vlak u snijegu').waitFor();
  await service.clearRequests();
  await new Promise((resolve) => setTimeout(resolve, 300));
  assert.deepEqual(await service.requests(), [], 'the timetable came from the cache');

  // Held a while by the service, so the ring can be seen while the reload runs.
  await service.fault({ prefix: '/api/schedules/', count: 1, delayMs: 1500 });
  await pullDown(page, day);
  await busyRing(page, 'timetable-refresh-2').waitFor();
  const schedule = await waitForRequests(['/api/schedules/department_schedules/']);
  assert.equal(schedule.length, 1, schedule.join(', '));
  await busyRing(page, 'timetable-refresh-2').waitFor({ state: 'detached' });
  await day.getByText('Lektira: Vlak u snijegu').waitFor();
  await context.close();
});

test('pulling the subject list refreshes it past the cache', async () => {
  const { context, page } = await wednesdayPhone(browser());
  await signInPupil(page, accounts.pupilTwoSchools);
  await page.getByRole('button', { name: /^1\.a/ }).click();
  await page.getByRole('menuitem', { name: /^2\.b/ }).click();
  await page.getByRole('button', { name: /^2\.b/ }).waitFor();

  // The subjects, shown again from the cache, then pulled.
  await goToPage(page, 'Predmeti i ocjene');
  await page.getByRole('button', { name: 'Hrvatski jezik' }).first().waitFor();
  await goToPage(page, 'Početna');
  await goToPage(page, 'Predmeti i ocjene');
  const list = page.getByTestId('subjects-list');
  await list.getByRole('button', { name: 'Hrvatski jezik' }).waitFor();
  await new Promise((resolve) => setTimeout(resolve, 600));
  await service.clearRequests();
  await service.fault({ prefix: '/api/department_enrollment/', count: 2, delayMs: 1500 });
  await pullDown(page, list);
  await busyRing(page, 'subjects-refresh').waitFor();
  const subjects = await waitForRequests([
    '/api/department_enrollment/5001/departmentSubjects',
    '/api/department_enrollment/5001/grades_by_semester',
  ]);
  assert.equal(subjects.length, 2, subjects.join(', '));
  await busyRing(page, 'subjects-refresh').waitFor({ state: 'detached' });
  await list.getByRole('button', { name: 'Hrvatski jezik' }).waitFor();
  await context.close();
});

/** The timetable of the pupil's second school, on Wednesday, shown and settled. */
async function wednesdayTimetable(page: Page): Promise<Locator> {
  await signInPupil(page, accounts.pupilTwoSchools);
  await page.getByRole('button', { name: /^1\.a/ }).click();
  await page.getByRole('menuitem', { name: /^2\.b/ }).click();
  await page.getByRole('button', { name: /^2\.b/ }).waitFor();
  await goToPage(page, 'Raspored sati');
  const day = page.getByTestId('timetable-day-2');
  await day.getByText('Lektira: Vlak u snijegu').waitFor();
  await new Promise((resolve) => setTimeout(resolve, 300));
  return day;
}

/** The addresses of the schedule requests the page sends from now on. */
function scheduleRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/schedules/department_schedules/')) urls.push(request.url());
  });
  return urls;
}

const isoDate = (date: Date): string =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(
    date.getDate(),
  ).padStart(2, '0')}`;

test('a pull while a refresh runs starts no second refresh', async () => {
  const { context, page } = await wednesdayPhone(browser());
  const day = await wednesdayTimetable(page);
  const sent = scheduleRequests(page);

  await service.fault({ prefix: '/api/schedules/', count: 2, delayMs: 2000 });
  await pullDown(page, day);
  await busyRing(page, 'timetable-refresh-2').waitFor();
  // Pulled again while the first refresh is still held by the service.
  await pullDown(page, day);
  await busyRing(page, 'timetable-refresh-2').waitFor({ state: 'detached' });
  await day.getByText('Lektira: Vlak u snijegu').waitFor();
  // Time for a second request to show itself, had one been started.
  await new Promise((resolve) => setTimeout(resolve, 500));
  assert.equal(sent.length, 1, sent.join(', '));
  assert.ok(sent[0]?.endsWith(`?date=${isoDate(dayOfWeek(0, 2))}`), sent[0]);
  await context.close();
});

test('a day swipe that drifts downwards turns the day and refreshes nothing', async () => {
  const { context, page } = await wednesdayPhone(browser());
  const day = await wednesdayTimetable(page);
  const sent = scheduleRequests(page);

  await touchDrag(page, day, -280, 75);
  await page.getByRole('tab', { name: timetableTab(0, 3), exact: true, selected: true }).waitFor();
  await new Promise((resolve) => setTimeout(resolve, 800));
  // The one request is Thursday's, for the day change; Wednesday's list was not pulled.
  assert.deepEqual(
    sent.map((url) => url.slice(url.indexOf('?'))),
    [`?date=${isoDate(dayOfWeek(0, 3))}`],
  );
  assert.equal(await busyRing(page, 'timetable-refresh-2').count(), 0, 'no refresh ring');
  await context.close();
});
