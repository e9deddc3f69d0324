/**
 * A floating notice lies over the bottom of the screen for its 4 s; a tap there is meant for
 * the control under it. The missing-role notice covers the parent sheet's "Prijava": a tap on
 * the button while the notice shows opens the identity service's page.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  accounts,
  boxHolds,
  centreOf,
  journeyBrowser,
  openApp,
  phoneContext,
  signInParent,
} from './support';

const browser = journeyBrowser();

/** Where the element stands once it has slid in: two frames apart, the same box. */
async function settledBox(page: Page, element: Locator) {
  let before = await element.boundingBox();
  for (let i = 0; i < 60; i++) {
    await page.waitForTimeout(50);
    const now = await element.boundingBox();
    if (now && before && now.y === before.y && now.x === before.x) return now;
    before = now;
  }
  throw new Error('the notice never came to rest');
}

test('a tap on "Prijava" under the missing-role notice reaches the button', async () => {
  const context = await phoneContext(browser());
  const page = await openApp(context);
  await signInParent(page, accounts.pupilWithCredentials, { expectShell: false });
  const notice = page.getByRole('alert').filter({ hasText: 'Nemate potrebnu ulogu.' });
  await notice.waitFor();

  const button = page.getByRole('button', { name: 'Prijava', exact: true });
  const noticeBox = await settledBox(page, notice);
  const buttonBox = await button.boundingBox();
  assert.ok(noticeBox && buttonBox, 'both are drawn');
  const centre = centreOf(buttonBox);
  // The notice really lies over the button's centre: otherwise this proves nothing.
  assert.ok(
    boxHolds(noticeBox, centre),
    `the notice ${JSON.stringify(noticeBox)} covers the button's centre ${JSON.stringify(centre)}`,
  );

  // What the browser finds at that point is the button, not a layer of the notice.
  const hit = await page.evaluate(({ x, y }) => {
    const target = document.elementFromPoint(x, y);
    return {
      inButton: target?.closest('[role="button"]')?.getAttribute('aria-label') ?? null,
      inNotice: target?.closest('[role="alert"]') !== null,
    };
  }, centre);
  assert.deepEqual(hit, { inButton: 'Prijava', inNotice: false });

  // A plain tap at that point, while the notice still shows, runs the button.
  const popup = page.waitForEvent('popup', { timeout: 3000 });
  await page.mouse.click(centre.x, centre.y);
  assert.ok(await notice.isVisible(), 'the notice still shows');
  const identity = await popup;
  await identity.getByRole('button', { name: accounts.noRole }).waitFor();
  await context.close();
});
