/**
 * Starting the app while the service cannot answer does not sign anyone out: the automatic
 * sign-in meets a 503 and then a dropped connection at "logged_user"; each time the start
 * screen is back with its button, the stored token and its role stay, and a press of the
 * button then opens the shell with that token, without the identity service.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  TOKEN_STORE_KEY,
  accounts,
  debugLog,
  journeyBrowser,
  openApp,
  phoneContext,
  service,
  signInPupil,
  startButton,
  storedValues,
  waitForShell,
} from './support';

const browser = journeyBrowser();

/**
 * Chromium sends a request again on another kept-alive connection when its connection drops;
 * only a drop on a new connection reaches the app, so a drop covers a few attempts.
 */
const START_FAULTS = [
  { name: 'the service answers 503', fault: { status: 503, count: 1 } },
  { name: 'the connection drops', fault: { network: true, count: 8 } },
] as const;

describe('a start while the service cannot answer', () => {
  test('keeps the stored token each time, and the button signs in with it', async () => {
    const context = await phoneContext(browser());
    const page = await openApp(context);
    await signInPupil(page, accounts.pupilOneSchool);
    const stored = await storedValues(page);
    assert.ok(stored[TOKEN_STORE_KEY], 'a token to start again with');
    assert.equal(stored.role, 'ucenik');
    let popups = 0;
    page.on('popup', () => {
      popups += 1;
    });

    for (const { name, fault } of START_FAULTS) {
      await service.clearFaults();
      await service.fault({ match: '/api/logged_user', ...fault });
      await service.clearRequests();
      await page.reload();

      const button = await startButton(page);
      assert.equal(await page.getByRole('tab', { name: 'Početna' }).count(), 0, name);
      const met = await service.requests();
      assert.ok(
        met.some((r) => r.url === '/api/logged_user' && r.fault !== undefined),
        `${name}: the fault was met`,
      );
      const now = await storedValues(page);
      assert.equal(now[TOKEN_STORE_KEY], stored[TOKEN_STORE_KEY], `${name}: the token stays`);
      assert.equal(now.role, 'ucenik', `${name}: its role stays`);
      const log = await debugLog(page);
      assert.ok(
        log.some((line) => /^ApiError\b/.test(line)),
        `${name}: the failure is logged`,
      );
      assert.ok(!log.join('\n').includes(stored[TOKEN_STORE_KEY] ?? '-'), `${name}: no token`);

      // The service is back: the press signs in with the stored token.
      await service.clearFaults();
      await service.clearRequests();
      await button.click();
      await waitForShell(page);
      assert.equal(await page.getByText('Dobrodošli', { exact: true }).count(), 0, name);
      const requests = await service.requests();
      assert.ok(
        requests.some((r) => r.url === '/api/logged_user' && r.status === 200),
        `${name}: signed in with the stored token`,
      );
      assert.ok(!requests.some((r) => r.url.startsWith('/sso/')), `${name}: no identity service`);
    }
    assert.equal(popups, 0, 'no identity-service popup was opened');
    await context.close();
  });
});
