/*
 * Checks the start-up sequence through the app's debug log: which background images load, in what
 * order, and that one stalled image does not keep the sign-in button away. Both tests wait for the
 * button before they read the log, because it is read once and its lines must be there by then.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  debugLog,
  journeyBrowser,
  openApp,
  phoneContext,
  screenshot,
  service,
  startButton,
} from './support';

const browser = journeyBrowser();

test('the start screen shows its sign-in button after the start-up sequence', async () => {
  const context = await phoneContext(browser());
  const page = await openApp(context);
  const button = page.getByRole('button', { name: 'Prijavi se' });
  await button.waitFor({ state: 'visible', timeout: 20_000 });
  await screenshot(page, 'start-screen');

  const lines = await debugLog(page);
  const loaded = lines.filter((line) => line.endsWith(' finished loading'));
  // The filter keeps the log's order, so this fails on a changed order as well as on a missing or
  // extra image.
  assert.deepEqual(loaded, [
    'Image assets/images/backgrounds/Prijava-pocetni-zaslon.jpg finished loading',
    'Image assets/images/backgrounds/Prijava.jpg finished loading',
    'Image assets/images/backgrounds/Prijava-za-roditelje.jpg finished loading',
    'Image assets/images/backgrounds/Home.jpg finished loading',
  ]);
  await context.close();
});

test('a background that never arrives does not hold the start screen back', async () => {
  // The identity screen's background answers only after two minutes.
  await service.fault({
    prefix: '/assets/assets/images/backgrounds/Prijava.',
    count: 1,
    delayMs: 120_000,
  });
  const context = await phoneContext(browser());
  const page = await openApp(context);
  await startButton(page);

  // It counts as an image that failed to load; the others load, in their order.
  const lines = await debugLog(page);
  assert.deepEqual(
    lines.filter((line) => line.endsWith(' finished loading')),
    [
      'Image assets/images/backgrounds/Prijava-pocetni-zaslon.jpg finished loading',
      'Image assets/images/backgrounds/Prijava-za-roditelje.jpg finished loading',
      'Image assets/images/backgrounds/Home.jpg finished loading',
    ],
  );
  const failed = lines.filter((line) => line.startsWith('image failed to load'));
  assert.equal(failed.length, 1);
  assert.match(failed[0] ?? '', /assets\/images\/backgrounds\/Prijava\.jpg did not load within/);
  await context.close();
});
