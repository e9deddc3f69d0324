/**
 * The identity service's callback on the web: only the attempt that opened the popup may
 * sign in with it. A callback page opened in another tab of the same origin, carrying
 * somebody else's token, signs nobody in and leaves nothing stored. The callback page takes
 * the token out of its address before it asks for anything, starts no app, and no request of
 * any page carries a token in its Referer.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Page, Request } from 'playwright-core';

import {
  TOKEN_STORE_KEY,
  accounts,
  assertNoSecrets,
  collectConsole,
  journeyBrowser,
  openApp,
  openIdentityScreen,
  origin,
  phoneContext,
  service,
  startButton,
  storedValues,
  waitForShell,
} from './support';

const browser = journeyBrowser();

/** Tin's user id in the demo data: the other pupil, whose token is planted. */
const OTHER_PUPIL_ID = 1002;

/** A token of the other pupil, as the identity service hands it to whoever chose him. */
async function otherPupilsToken(): Promise<string> {
  const form = new URLSearchParams({
    account: String(OTHER_PUPIL_ID),
    redirect_uri: `${origin}/auth-callback`,
  });
  const response = await fetch(`${origin}/sso/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin },
    body: form.toString(),
    redirect: 'manual',
  });
  assert.equal(response.status, 302, await response.text());
  const token = new URL(response.headers.get('location') ?? '').searchParams.get('skole_api_token');
  assert.ok(token, 'the identity service issued a token');
  return token;
}

/** What the app tab does when the pupil comes back to it: it becomes visible again. */
function becomeVisible(page: Page): Promise<void> {
  return page.evaluate(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** The pupil opens the identity service's popup and it shows its people. */
async function openIdentityPopup(page: Page): Promise<Page> {
  await openIdentityScreen(page);
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Prijava putem Movra' }).click();
  const popup = await popupOpened;
  await popup.getByRole('button', { name: accounts.pupilTwoSchools }).waitFor();
  return popup;
}

const libraryKeys = (stored: Record<string, string>): string[] =>
  Object.keys(stored).filter((key) => key.startsWith('ExpoWebBrowser'));

/** What the callback page shows when no attempt waits for it. */
const NO_ATTEMPT_LINE = 'Ova prijava više nije u tijeku; zatvorite ovaj prozor.';

interface Sent {
  url: string;
  referer: string | null;
  /** The page's address when the request left. */
  pageUrl: string;
}

/** Every request of every page of the context from now on, with the Referer it carried. */
function recordRequests(context: BrowserContext): { sent: () => Promise<Sent[]> } {
  const pending: Promise<Sent>[] = [];
  const record = async (request: Request, pageUrl: string): Promise<Sent> => ({
    url: request.url(),
    referer: (await request.headerValue('referer')) ?? null,
    pageUrl,
  });
  context.on('request', (request) => {
    let pageUrl = '(navigation)';
    try {
      pageUrl = request.frame().url();
    } catch {
      // a navigation asked for before its frame exists
    }
    pending.push(record(request, pageUrl));
  });
  return { sent: () => Promise.all(pending) };
}

/** Fails when a request carried the token, or any callback address, as its Referer. */
function assertNoTokenInReferers(sent: readonly Sent[], token: string): void {
  for (const request of sent) {
    const referer = request.referer ?? '';
    assert.ok(
      !referer.includes(token) && !/skole_api_token|auth-callback/.test(referer),
      `${new URL(request.url).pathname} carried the callback's address as its Referer`,
    );
  }
}

/** The requests of the popup from its callback page on: the callback and what it asked for. */
function callbackRequests(sent: readonly Sent[]): Sent[] {
  const start = sent.findIndex((r) => new URL(r.url).pathname === '/auth-callback');
  assert.ok(start >= 0, 'the identity service returned to the callback page');
  const popupPaths = (r: Sent) => r.pageUrl.includes('/auth-callback') || r === sent[start];
  return sent.slice(start).filter(popupPaths);
}

const tokenOf = (callback: Sent | undefined): string => {
  const token = callback && new URL(callback.url).searchParams.get('skole_api_token');
  assert.ok(token, 'the callback carried a token');
  return token;
};

test('a callback planted in a second tab signs nobody in; the pupil then signs in as herself', async () => {
  const context = await phoneContext(browser());
  const page = await openApp(context);
  collectConsole(page);
  const planted = await otherPupilsToken();

  const popup = await openIdentityPopup(page);

  // Another tab of the same origin on the callback page, carrying Tin's token: the page drops
  // the token from its address and, finding no attempt of its own, says so in one line.
  const second = await context.newPage();
  await second.goto(`${origin}/auth-callback?skole_api_token=${encodeURIComponent(planted)}`);
  await second.getByText(NO_ATTEMPT_LINE, { exact: true }).waitFor();
  assert.equal(second.url(), `${origin}/auth-callback`);
  await page.bringToFront();
  await becomeVisible(page);

  // Nobody is signed in by it: no request carried a token, nothing is stored, and the app tab
  // still waits for its own popup.
  assert.ok(!popup.isClosed(), "the pupil's popup stays open");
  const meanwhile = await storedValues(page);
  assert.equal(meanwhile[TOKEN_STORE_KEY], undefined);
  assert.equal(meanwhile.role, undefined);
  assert.ok(
    Object.values(meanwhile).every((value) => !value.includes(planted)),
    'the planted callback is kept nowhere',
  );
  assert.ok(
    (await service.requests()).every((r) => r.url !== '/api/logged_user'),
    'no sign-in was attempted with the planted token',
  );
  await second.close();

  // The pupil finishes in her popup and is signed in as herself.
  await popup.getByRole('button', { name: accounts.pupilTwoSchools }).click();
  await waitForShell(page);
  await page.getByText(accounts.pupilTwoSchools, { exact: true }).first().waitFor();
  assert.equal(await page.getByText('Tin Jurić').count(), 0);
  const users = (await service.requests()).filter((r) => r.url === '/api/logged_user');
  assert.equal(users.length, 1, 'one sign-in, with her own token');
  assert.equal(users[0]?.status, 200);

  // The attempt is over: the browser library's keys are gone, her token is the one stored.
  const stored = await storedValues(page);
  assert.deepEqual(libraryKeys(stored), []);
  assert.equal(stored.role, 'ucenik');
  assert.ok(stored[TOKEN_STORE_KEY] && stored[TOKEN_STORE_KEY] !== planted);
  await assertNoSecrets(page, [planted]);
  await context.close();
});

test('a planted callback naming another attempt ends the attempt and signs nobody in', async () => {
  const context = await phoneContext(browser());
  const page = await openApp(context);
  const planted = await otherPupilsToken();

  await openIdentityPopup(page);

  // A guessed value passes the callback page and reaches the waiting tab, which refuses it.
  const second = await context.newPage();
  await second.goto(
    `${origin}/auth-callback?attempt=${'0'.repeat(32)}&skole_api_token=${encodeURIComponent(planted)}`,
  );
  await page.bringToFront();
  await becomeVisible(page);
  await page.waitForFunction(() =>
    (window as unknown as { __kvaloLog: () => string[] })
      .__kvaloLog()
      .some((line) => line.includes('a callback of no attempt of ours')),
  );
  await second.close();
  const stored = await storedValues(page);
  assert.deepEqual(stored, {}, 'nothing is stored, the library keys included');
  assert.ok((await service.requests()).every((r) => r.url !== '/api/logged_user'));

  // The buttons are enabled again: a new attempt signs her in as herself.
  const again = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Prijava putem Movra' }).click();
  await (await again).getByRole('button', { name: accounts.pupilTwoSchools }).click();
  await waitForShell(page);
  await page.getByText(accounts.pupilTwoSchools, { exact: true }).first().waitFor();
  assert.equal(await page.getByText('Tin Jurić').count(), 0);
  await assertNoSecrets(page, [planted]);
  await context.close();
});

test('the identity page refuses a sign-in choice posted from another page', async () => {
  const context = await phoneContext(browser());
  const page = await context.newPage();
  // A page of no origin of ours that posts the choice of a person into the visitor's browser.
  await page.setContent(`<form method="post" action="${origin}/sso/login">
<input type="hidden" name="account" value="${OTHER_PUPIL_ID}">
<input type="hidden" name="redirect_uri" value="${origin}/auth-callback">
<button type="submit">Pošalji</button></form>`);
  const answer = page.waitForResponse(`${origin}/sso/login`);
  await page.getByRole('button', { name: 'Pošalji' }).click();
  const response = await answer;
  assert.equal(response.status(), 403);
  assert.equal(response.headers().location, undefined, 'no callback, no token');
  assert.match(await response.text(), /must be posted from the sign-in page/);
  await context.close();
});

test("a callback that returns after the app's tab was reloaded closes its popup and signs nobody in", async () => {
  const context = await phoneContext(browser());
  const page = await openApp(context);
  collectConsole(page);
  const popup = await openIdentityPopup(page);
  await page.reload();
  await startButton(page);
  const requests = recordRequests(context);

  // The attempt that opened the popup died with the reload: Tin's choice finds nobody waiting.
  const closed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: accounts.pupilOneSchool }).click();
  await closed;

  const sent = await requests.sent();
  const callback = callbackRequests(sent);
  const token = tokenOf(callback[0]);
  // The callback page asked for its script and nothing else: no font, image or chunk.
  assert.deepEqual(
    callback.slice(1).map((r) => new URL(r.url).pathname.replace(/-[0-9a-f]{32}\.js$/, '.js')),
    ['/_expo/static/js/web/index.js'],
  );
  assertNoTokenInReferers(sent, token);
  // Nobody is signed in: no request with the token, nothing stored, the start screen stays.
  assert.ok((await service.requests()).every((r) => r.url !== '/api/logged_user'));
  const stored = await storedValues(page);
  assert.equal(stored[TOKEN_STORE_KEY], undefined);
  assert.equal(stored.role, undefined);
  await startButton(page);
  await assertNoSecrets(page, [token]);

  // A new attempt signs her in as usual; its callback too leaves no token in a Referer.
  const again = recordRequests(context);
  const next = await openIdentityPopup(page);
  const nextClosed = next.waitForEvent('close');
  await next.getByRole('button', { name: accounts.pupilTwoSchools }).click();
  await waitForShell(page);
  await nextClosed;
  const signedIn = await again.sent();
  const nextCallback = callbackRequests(signedIn);
  assert.deepEqual(
    nextCallback.slice(1).map((r) => new URL(r.url).pathname.replace(/-[0-9a-f]{32}\.js$/, '.js')),
    ['/_expo/static/js/web/index.js'],
  );
  assertNoTokenInReferers([...sent, ...signedIn], tokenOf(nextCallback[0]));
  await context.close();
});
