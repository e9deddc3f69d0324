/**
 * A password change that does not go through, against the demo service: the current
 * password's check meets the sign-in limit, the change meets a server fault or a lost
 * connection — each says "not changed" under the submit button until the next try — and a
 * change whose token the service has forgotten ends the session as any school request does.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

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
  signInParent,
  startButton,
  storedValues,
  waitForShell,
} from './support';

const browser = journeyBrowser();

const NOT_CHANGED = 'Lozinka nije promijenjena, molimo pokušajte ponovo.';
const WRONG = 'Neispravna trenutna lozinka, molimo pokušajte ponovo.';
const EXPIRED = 'Prijava je istekla. Prijavite se ponovno.';
const NEW_PASSWORD = 'Novi-pass-1';
const CHECK = '/api/login';
const CHANGE = '/v3/';
/** The error red of the field messages. */
const ERROR_RED = 'rgb(222, 37, 56)';

/** The parent signed in, with the password form open and filled for a change. */
async function filledForm(page: Page): Promise<{ dialog: Locator; submit: Locator }> {
  await signInParent(page, accounts.parent);
  await goToPage(page, 'Profil');
  await page.getByRole('button', { name: 'Promijeni lozinku' }).first().click();
  const dialog = page.getByRole('dialog');
  await page.getByPlaceholder('Trenutna lozinka').fill(accounts.parent.password);
  await page.getByPlaceholder('Nova lozinka').fill(NEW_PASSWORD);
  await page.getByPlaceholder('Ponovite novu lozinku').fill(NEW_PASSWORD);
  return { dialog, submit: dialog.getByRole('button', { name: 'Promijeni lozinku' }) };
}

/** Submits and waits until the try has ended (the button is back). */
async function tryChange(page: Page, submit: Locator): Promise<void> {
  const tries = (await debugLog(page)).length;
  await submit.click();
  await page.waitForFunction(
    (before) => (window as unknown as { __kvaloLog: () => string[] }).__kvaloLog().length > before,
    tries,
  );
  await submit.waitFor();
}

const passwordRequests = async () =>
  (await service.requests()).filter((r) => r.url.startsWith(CHANGE));

test('a check or a change that fails says the password was not changed, until the next try', async () => {
  const context = await phoneContext(browser());
  const page = await openApp(context);
  const { dialog, submit } = await filledForm(page);
  const message = dialog.getByText(NOT_CHANGED, { exact: true });
  await service.clearRequests();

  // The sign-in limit refuses the check: no verdict on the password, and nothing is sent.
  await service.fault({ match: CHECK, count: 1, status: 429 });
  await tryChange(page, submit);
  await message.waitFor();
  assert.equal(await dialog.getByText(WRONG).count(), 0, 'not called a wrong password');
  assert.equal((await passwordRequests()).length, 0, 'no change sent');
  // Under the submit button, in the error style.
  const [buttonBox, messageBox] = [await submit.boundingBox(), await message.boundingBox()];
  assert.ok(buttonBox && messageBox && messageBox.y >= buttonBox.y + buttonBox.height);
  assert.equal(await message.evaluate((node) => getComputedStyle(node).color), ERROR_RED);

  // The change meets a server fault, then a lost connection: each try says so again.
  for (const fault of [{ status: 503 }, { network: true }] as const) {
    await service.clearRequests();
    await service.fault({ prefix: CHANGE, count: 'network' in fault ? 8 : 1, ...fault });
    await tryChange(page, submit);
    await message.waitFor();
    await service.clearFaults();
    const faulted = (await service.requests()).filter(
      (r) => r.url.startsWith(CHANGE) && r.fault !== undefined,
    );
    assert.ok(faulted.length > 0, `the change met ${JSON.stringify(fault)}`);
  }

  // The next try, without a fault: the old password still verifies, the change goes through,
  // and the message has gone.
  await service.clearRequests();
  await tryChange(page, submit);
  await page.waitForFunction(() =>
    (window as unknown as { __kvaloLog: () => string[] }).__kvaloLog().includes('ispravno'),
  );
  assert.deepEqual(
    (await passwordRequests()).map((r) => r.status),
    [200],
  );
  assert.equal(await message.count(), 0);
  assert.equal(await dialog.getByText(WRONG).count(), 0);

  const log = (await debugLog(page)).join('\n');
  for (const secret of [accounts.parent.password, NEW_PASSWORD]) {
    assert.ok(!log.includes(secret), 'no password in the debug log');
  }
  await context.close();
});

test('a change whose token the service has forgotten ends the session', async () => {
  const context = await phoneContext(browser());
  const page = await openApp(context);
  const { submit } = await filledForm(page);
  await service.clearRequests();

  const forgotten = await fetch(`${origin}/__test/tokens`, { method: 'DELETE' });
  assert.equal(forgotten.status, 200);
  await submit.click();

  // Back at the start screen, told why, with nothing stored to sign in with.
  await page.getByText(EXPIRED, { exact: true }).waitFor();
  assert.ok(await (await startButton(page)).isEnabled());
  assert.equal(await page.getByRole('dialog').count(), 0, 'no dialog');
  assert.equal(await page.getByRole('tab', { name: 'Početna' }).count(), 0, 'no shell');
  const stored = await storedValues(page);
  assert.equal(stored[TOKEN_STORE_KEY], undefined);
  assert.equal(stored.role, undefined);
  // The check went through (the right password); the change met the refusal.
  const requests = await service.requests();
  assert.ok(requests.some((r) => r.url === CHECK && r.status === 200));
  assert.deepEqual(
    (await passwordRequests()).map((r) => r.status),
    [401],
  );
  // The refusal is logged as any other, with no token in it.
  const log = await debugLog(page);
  assert.ok(log.includes('ApiError(status 401): request failed with status 401'));
  assert.ok(!log.some((line) => /bearer\s+(?!\[redacted\])\S/i.test(line)));

  // Nothing changed: the old password signs in again.
  await signInParent(page, accounts.parent);
  await waitForShell(page);
  await context.close();
});
