/**
 * One sign-in, one session: a second attempt started while the first is still on its way
 * supersedes it, so only one shell ever opens, and that shell's exit, a refused token and its
 * sign-out end it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  TOKEN_STORE_KEY,
  accounts,
  goToPage,
  journeyBrowser,
  openApp,
  openParentSheet,
  origin,
  phoneContext,
  pressBack,
  service,
  signInParent,
  startButton,
  storedValues,
  waitForShell,
} from './support';

const browser = journeyBrowser();

const EXPIRED = 'Prijava je istekla. Prijavite se ponovno.';

/** How late the first attempt's "logged_user" answers. */
const LATE_MS = 6000;

/** How many requests the service saw of each path that a sign-in and its shell make. */
async function requestCounts(): Promise<Record<string, number>> {
  const counts: Record<string, number> = { logged_user: 0, children: 0, enrollments: 0 };
  for (const { url } of await service.requests()) {
    if (url === '/api/logged_user') counts.logged_user! += 1;
    else if (url === '/api/users/get_all_children') counts.children! += 1;
    else if (url.includes('/departmentEnrollments?')) counts.enrollments! += 1;
  }
  return counts;
}

async function confirm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Da', exact: true }).click();
}

test('a sign-in started while the parent sign-in is still on its way opens the one shell; exit, a refused token and sign-out end it', async () => {
  const context = await phoneContext(browser());
  const page = await openApp(context);
  await service.fault({ match: '/api/logged_user', count: 1, delayMs: LATE_MS });

  await openParentSheet(page);
  await page.getByPlaceholder('Korisničko ime').fill(accounts.parent.username);
  await page.getByPlaceholder('Lozinka').fill(accounts.parent.password);
  await page.getByRole('button', { name: 'Prijavi se', exact: true }).last().click();
  // The credentials are accepted; the user's request hangs.
  await service.answered('/api/login');
  await page.getByRole('progressbar', { name: 'Učitavanje' }).first().waitFor();

  // Back to the start screen, whose button signs in with the token the first attempt stored.
  await pressBack(page);
  await pressBack(page);
  await (await startButton(page)).click();
  await waitForShell(page);
  await page.getByText('Dobrodošli,\nAna', { exact: true }).waitFor();

  // Past the time the first attempt's answer would have come: it opened nothing. The app gave
  // its user request up when the second attempt began, so the service never answered it.
  await page.waitForTimeout(LATE_MS + 1000);
  assert.deepEqual(await requestCounts(), { logged_user: 1, children: 1, enrollments: 2 });

  // The shell shown is the session's: the exit confirmation leaves it, keeping the token.
  await pressBack(page);
  await confirm(page);
  await startButton(page);
  assert.equal(await page.getByRole('tab', { name: 'Početna' }).count(), 0, 'the shell is gone');
  assert.ok((await storedValues(page))[TOKEN_STORE_KEY], 'the token stays after the exit');

  // Signed in again from the stored token: when the service forgets its tokens, the next
  // page's refused request ends this session with its notice, and nothing is left stored.
  await (await startButton(page)).click();
  await waitForShell(page);
  // Its enrollments have come (the home page's busy rings are gone): the refusal below meets
  // the next page's request, not one of the shell's still on its way.
  while ((await page.getByRole('progressbar', { name: 'Učitavanje' }).count()) > 0) {
    await page.waitForTimeout(50);
  }
  const forgotten = await fetch(`${origin}/__test/tokens`, { method: 'DELETE' });
  assert.equal(forgotten.status, 200);
  await goToPage(page, 'Predmeti i ocjene');
  await page.getByText(EXPIRED, { exact: true }).waitFor();
  await startButton(page);
  assert.equal((await storedValues(page))[TOKEN_STORE_KEY], undefined, 'the refused token is gone');

  // Signed in once more, then signed out: nothing is left to sign in with.
  await signInParent(page, accounts.parent);
  await goToPage(page, 'Profil');
  await page.getByRole('button', { name: 'Odjavi se' }).click();
  await confirm(page);
  await startButton(page);
  const stored = await storedValues(page);
  assert.equal(stored[TOKEN_STORE_KEY], undefined, 'the token is gone after the sign-out');
  assert.equal(stored.role, undefined, 'its role is gone too');

  await page.reload();
  await startButton(page);
  await page.waitForTimeout(1000);
  assert.equal(
    await page.getByRole('tab', { name: 'Početna' }).count(),
    0,
    'no shell after a reload',
  );
  await context.close();
});
