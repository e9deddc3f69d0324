/**
 * A session lost under the user's hands: the service forgets its tokens (as after a restart)
 * while a shell is open, or refuses the token as the shell loads; and a request that never
 * gets an answer. The first ends the session back at the start screen with nothing stored;
 * the second ends in the failure state of the page that waited.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  TOKEN_STORE_KEY,
  accounts,
  debugLog,
  goToPage,
  journeyBrowser,
  openApp,
  origin,
  phoneContext,
  service,
  signInPupil,
  startButton,
  storedValues,
  waitForShell,
} from './support';

const browser = journeyBrowser();

const EXPIRED = 'Prijava je istekla. Prijavite se ponovno.';
/** Tin (user 1002) has one enrollment, 5006, with subjects and grades. */
const ENROLLMENTS = '/api/users/1002/departmentEnrollments';
const SUBJECTS = '/api/department_enrollment/5006/departmentSubjects';
const SUBJECT_GRADES = '/api/department_enrollment/5006/grades_by_semester?filterRelation';

/** The demo service forgets every token it issued, as a restarted service would. */
async function forgetTokens(): Promise<void> {
  const response = await fetch(`${origin}/__test/tokens`, { method: 'DELETE' });
  assert.equal(response.status, 200, await response.text());
}

async function refusedRequestOf(prefix: string): Promise<void> {
  const requests = await service.requests();
  assert.ok(
    requests.some((r) => r.url.startsWith(prefix) && r.status === 401),
    `a refused request of ${prefix}`,
  );
}

/** Back at the start screen, told why, with neither the token nor its role stored. */
async function assertSessionEnded(page: Page): Promise<void> {
  await page.getByText(EXPIRED, { exact: true }).waitFor();
  assert.ok(await (await startButton(page)).isEnabled(), 'the start button is enabled');
  assert.equal(await page.getByRole('tab', { name: 'Početna' }).count(), 0, 'no shell');
  assert.equal(await page.getByRole('dialog').count(), 0, 'no dialog');
  const stored = await storedValues(page);
  assert.equal(stored[TOKEN_STORE_KEY], undefined, 'the token is removed');
  assert.equal(stored.role, undefined, 'its role is removed');
  // A token refused is not put in the debug log either.
  assert.ok(!(await debugLog(page)).some((line) => /Bearer \S{8,}/.test(line)));
}

/** Where the user is when the token is refused, and the request that meets the refusal. */
const WHERE = [
  {
    name: 'the next page visit',
    prefix: SUBJECTS,
    act: async (page: Page) => {
      await forgetTokens();
      await goToPage(page, 'Predmeti i ocjene');
    },
  },
  {
    name: 'an open dialog',
    prefix: SUBJECT_GRADES,
    act: async (page: Page) => {
      await goToPage(page, 'Predmeti i ocjene');
      const card = page.getByRole('button', { name: 'Matematika', exact: true });
      await card.waitFor();
      await forgetTokens();
      await card.click();
    },
  },
  {
    name: 'the enrollment load of an automatic sign-in',
    prefix: ENROLLMENTS,
    act: async (page: Page) => {
      await service.fault({ prefix: ENROLLMENTS, count: 1, status: 401 });
      await page.reload();
    },
  },
] as const;

for (const { name, prefix, act } of WHERE) {
  test(`a refused token ends the session at ${name}; the pupil then signs in again`, async () => {
    const context = await phoneContext(browser());
    const page = await openApp(context);
    await signInPupil(page, accounts.pupilOneSchool);
    await page.getByText('4.c', { exact: true }).waitFor();
    await service.clearRequests();

    await act(page);
    await assertSessionEnded(page);
    await refusedRequestOf(prefix);

    // Nothing is left to sign in with at the next start.
    await page.reload();
    await startButton(page);
    assert.equal(await page.getByRole('tab', { name: 'Početna' }).count(), 0);

    // The way in is the usual one, and it works.
    await signInPupil(page, accounts.pupilOneSchool);
    await page.getByText('4.c', { exact: true }).waitFor();
    assert.ok((await storedValues(page))[TOKEN_STORE_KEY]);
    await context.close();
  });
}

test('a request without an answer fails after the time limit: the shell has no enrollment', async () => {
  const context = await phoneContext(browser());
  // The app's own clock, so that the 30 s limit passes without waiting for it.
  await context.clock.install();
  const page = await openApp(context);
  await signInPupil(page, accounts.pupilOneSchool);
  const stored = await storedValues(page);

  // The service holds the next enrollment request far longer than the limit.
  await service.fault({ prefix: ENROLLMENTS, count: 1, delayMs: 90_000 });
  await page.reload();
  await waitForShell(page);
  await page.getByRole('progressbar', { name: 'Učitavanje' }).first().waitFor();
  assert.equal(await page.getByText('Nema podataka o školi', { exact: true }).count(), 0);

  await page.clock.fastForward('00:31');
  await page.getByText('Nema podataka o školi', { exact: true }).waitFor();
  await page.getByText('Nema podataka o odjeljenju', { exact: true }).waitFor();
  const log = await debugLog(page);
  const failure = log.indexOf('departments ERROR');
  assert.ok(failure >= 0, 'the shell logs the failure');
  assert.match(log[failure + 1] ?? '', /^ApiError\(timeout\)/);
  // A lost answer is the shell's own failure: the session and its token stay.
  assert.equal((await storedValues(page))[TOKEN_STORE_KEY], stored[TOKEN_STORE_KEY]);
  await page.getByRole('tab', { name: 'Početna' }).waitFor();
  await context.close();
});
