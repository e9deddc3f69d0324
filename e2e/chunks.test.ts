/**
 * The parts of the app the start screen does not need come in chunks of their own. A chunk
 * that cannot be fetched (a dropped connection, a build replaced on the host) is fetched once
 * more; failing that, the error boundary offers its way back instead of a blank screen.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  accounts,
  debugLog,
  journeyBrowser,
  openApp,
  phoneContext,
  signInParent,
  startButton,
  waitForShell,
} from './support';

const browser = journeyBrowser();

const SIGN_IN = /\/_expo\/static\/js\/web\/signInModules-[0-9a-f]+\.js$/;
const SHELLS = /\/_expo\/static\/js\/web\/shellModules-[0-9a-f]+\.js$/;
const BOUNDARY = 'Nešto je pošlo po zlu.';
const WAY_BACK = 'Povratak na početni zaslon';
const BUSY = 'Učitavanje';

/**
 * Refuses the chunk's first `times` fetches as a dropped connection would; returns how
 * often it was asked for.
 */
async function refuse(context: BrowserContext, chunk: RegExp, times: number) {
  const asked = { count: 0 };
  await context.route(chunk, async (route) => {
    asked.count++;
    if (asked.count <= times) await route.abort('internetdisconnected');
    else await route.continue();
  });
  return asked;
}

async function logHas(page: Page, text: string): Promise<boolean> {
  return (await debugLog(page)).some((line) => line.includes(text));
}

/** Holds the chunk's fetches back until `release` is called; returns how often it was asked for. */
async function holdBack(context: BrowserContext, chunk: RegExp) {
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const asked = { count: 0, release };
  await context.route(chunk, async (route) => {
    asked.count++;
    await released;
    await route.continue();
  });
  return asked;
}

test('a tap before the sign-in screens have arrived waits behind the busy ring, then opens them', async () => {
  const context = await phoneContext(browser());
  const held = await holdBack(context, SIGN_IN);
  const page = await openApp(context);
  // Fetched once the start screen has drawn, without a tap.
  await (await startButton(page)).click();
  await page.getByLabel(BUSY, { exact: true }).first().waitFor();
  assert.equal(await page.getByRole('button', { name: 'Prijavi se', exact: true }).count(), 0);
  assert.equal(await page.getByText('Dobrodošli', { exact: true }).count(), 0);
  assert.equal(held.count, 1, 'the sign-in screens were asked for once, as the start screen drew');

  held.release();
  await page.getByText('Dobrodošli', { exact: true }).waitFor();
  // The parent sheet and its gestures came with it: the parent signs in.
  await page.getByRole('button', { name: 'Prijava za roditelje' }).click();
  await page.getByPlaceholder('Korisničko ime').fill(accounts.parent.username);
  await page.getByPlaceholder('Lozinka').fill(accounts.parent.password);
  await page.getByRole('button', { name: 'Prijavi se', exact: true }).last().click();
  await waitForShell(page);
  assert.equal(held.count, 1);
  await context.close();
});

test('sign-in screens refused once are fetched again: the tap opens them and the parent sheet', async () => {
  const context = await phoneContext(browser());
  const asked = await refuse(context, SIGN_IN, 1);
  const page = await openApp(context);
  await signInParent(page, accounts.parent);
  assert.equal(asked.count, 2, 'the sign-in screens were asked for twice');
  assert.ok(await logHas(page, 'Chunk signIn failed to load, trying again'));
  await context.close();
});

test('a chunk refused once is fetched again: the shell opens as usual', async () => {
  const context = await phoneContext(browser());
  const asked = await refuse(context, SHELLS, 1);
  const page = await openApp(context);
  await signInParent(page, accounts.parent);
  assert.equal(asked.count, 2, 'the shells were asked for twice');
  assert.ok(await logHas(page, 'Chunk shells failed to load, trying again'));
  assert.equal(await page.getByText(BOUNDARY, { exact: true }).count(), 0);
  await context.close();
});

test('shells that cannot be fetched: the way back, and in by the stored token once they can', async () => {
  const context = await phoneContext(browser());
  const asked = await refuse(context, SHELLS, 1000);
  const page = await openApp(context);
  await signInParent(page, accounts.parent, { expectShell: false });

  await page.getByText(BOUNDARY, { exact: true }).waitFor();
  assert.ok(asked.count >= 2, 'each load tried twice');
  assert.ok(await logHas(page, 'Chunk shells failed to load:'));
  assert.ok(await logHas(page, 'Error in MyApp:'));

  // The connection is back: the way back leads to the start screen, whose automatic
  // sign-in with the stored token opens the shell.
  await context.unroute(SHELLS);
  await page.getByRole('button', { name: WAY_BACK }).click();
  await waitForShell(page);
  await context.close();
});
