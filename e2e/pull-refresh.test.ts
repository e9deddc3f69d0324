/**
 * Pull to refresh in the browser: a touch drag down at the top of the timetable's day list
 * and of the subject list shows the busy ring and asks the service again, past the cache.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  accounts,
  goToPage,
  journeyBrowser,
  service,
  signInPupil,
  wednesdayPhone,
} from './support';

const browser = journeyBrowser();

/** A finger pulling `locator` down from near its top, through the DevTools protocol. */
async function pullDown(page: Page, locator: Locator): Promise<void> {
  const box = await locator.boundingBox();
  assert.ok(box, 'the list is on screen');
  const x = box.x + box.width / 2;
  const from = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let step = 1; step <= 10; step++) {
    const y = from + step * 15;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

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
