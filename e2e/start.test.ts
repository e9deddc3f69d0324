/*
 * Opens the app with nothing stored and checks that start-up ends at a visible sign-in button,
 * with the background images logged as loaded.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { debugLog, openApp, phoneContext, screenshot, journeyBrowser } from './support';

const browser = journeyBrowser();

test('the start screen shows its sign-in button after the start-up sequence', async () => {
  const context = await phoneContext(browser());
  const page = await openApp(context);
  const button = page.getByRole('button', { name: 'Prijavi se' });
  await button.waitFor({ state: 'visible', timeout: 20_000 });
  await screenshot(page, 'start-screen');

  const lines = await debugLog(page);
  const loaded = lines.filter((line) => line.endsWith(' finished loading'));
  // Compares the full list, so a missing, repeated, additional or reordered image line fails. The
  // log is read only after the button is visible.
  assert.deepEqual(loaded, [
    'Image assets/images/backgrounds/Prijava-pocetni-zaslon.jpg finished loading',
    'Image assets/images/backgrounds/Prijava.jpg finished loading',
    'Image assets/images/backgrounds/Prijava-za-roditelje.jpg finished loading',
    'Image assets/images/backgrounds/Home.jpg finished loading',
  ]);
  await context.close();
});
