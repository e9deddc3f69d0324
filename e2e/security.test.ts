/**
 * Secrets across whole journeys: no token, password or "authorization" value in the debug
 * log, the console, the screen or any stored value but the token store, through a pupil's
 * and a parent's use of every page, a password change and the sign-out. And the app runs
 * under its content policy without a single violation.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  TOKEN_STORE_KEY,
  accounts,
  assertNoSecrets,
  collectConsole,
  goToPage,
  openApp,
  phoneContext,
  pressBack,
  service,
  signInParent,
  signInPupil,
  startButton,
  storedValues,
  waitForShell,
  journeyBrowser,
  origin,
} from './support';

/**
 * This holds a function rather than a browser: each use calls `browser()` from inside a running
 * test, never while the module loads.
 */
const browser = journeyBrowser();

/**
 * These labels serve twice in `visitEveryPage`, as the argument of `goToPage` and as the
 * accessible name of the tab, so each must match both.
 */
const PAGES = [
  'Početna',
  'Raspored sati',
  'Predmeti i ocjene',
  'Izostanci i vladanja',
  'Profil',
] as const;

/**
 * Only the page is handed back, so a test that uses this must close the context through
 * `page.context()`.
 */
async function phone(): Promise<Page> {
  const page = await openApp(await phoneContext(browser()));
  collectConsole(page);
  return page;
}

/** The session's token, as the token store holds it once signed in. */
async function sessionToken(page: Page): Promise<string> {
  const stored = (await storedValues(page))[TOKEN_STORE_KEY];
  // Call this only after a sign-in. A missing or empty value stops the test here, because the
  // later secret checks would otherwise search for nothing real.
  assert.ok(stored && stored.length >= 16, 'the token is in the token store');
  return stored;
}

/**
 * Expects a signed-in shell with no dialog open, and leaves it on the absences page with the
 * dialog closed again.
 */
async function visitEveryPage(page: Page): Promise<void> {
  for (const label of PAGES) {
    await goToPage(page, label);
    await page.getByRole('tab', { name: label, selected: true }).waitFor();
  }
  // The absences page's requests have answered once its tiles have counted.
  await goToPage(page, 'Izostanci i vladanja');
  // Without `exact`, Playwright matches a name by substring and ignores case, so a longer button
  // name could match too.
  await page.getByRole('button', { name: 'Svi izostanci', exact: true }).click();
  await page.getByRole('dialog').waitFor();
  await pressBack(page);
  // Waiting for the dialog to go lets the caller's next step act on the page itself and not on a
  // dialog still closing.
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

async function signOut(page: Page): Promise<void> {
  await goToPage(page, 'Profil');
  await page.getByRole('button', { name: 'Odjavi se' }).click();
  await page.getByRole('button', { name: 'Da', exact: true }).click();
  // Waiting for the start screen's button marks the end of the sign-out; callers read the stored
  // values right after this returns.
  await startButton(page);
}

test('a pupil: sign-in, every page, a reload and sign-out leave the token only in its store', async () => {
  const page = await phone();
  await signInPupil(page, accounts.pupilTwoSchools);
  // Read while the store still holds it: after `signOut` the store can no longer supply the value
  // that the last check searches for.
  const token = await sessionToken(page);
  await visitEveryPage(page);
  await assertNoSecrets(page, [token]);

  // The automatic sign-in reads the token again and sends it.
  await page.reload();
  // Nothing is typed after the reload, so reaching the shell shows that what was stored is enough
  // to sign in.
  await waitForShell(page);
  await goToPage(page, 'Raspored sati');
  await assertNoSecrets(page, [token]);

  await signOut(page);
  assert.equal((await storedValues(page))[TOKEN_STORE_KEY], undefined, 'the token is gone');
  await assertNoSecrets(page, [token]);
  await page.context().close();
});

test('a parent: a refused and an accepted password, every page, then sign-out', async () => {
  const page = await phone();
  const wrong = 'Kriva-lozinka-9';
  // With `expectShell: false` the helper must not wait for a shell, as this sign-in is meant to be
  // refused.
  await signInParent(page, { ...accounts.parent, password: wrong }, { expectShell: false });
  await page.getByText('Neispravni korisnički podaci, molimo pokušajte ponovo.').waitFor();
  assert.deepEqual(await storedValues(page), {}, 'a refused sign-in stores nothing');

  // Only the password is filled again; the retry relies on the user name staying in the form after
  // the refusal.
  await page.getByPlaceholder('Lozinka').fill(accounts.parent.password);
  await page.getByRole('button', { name: 'Prijavi se', exact: true }).last().click();
  await waitForShell(page);
  const token = await sessionToken(page);
  await visitEveryPage(page);
  // The child and enrollment switches send the same session again.
  await goToPage(page, 'Početna');
  await page.getByRole('button', { name: 'Marko Kovač', exact: true }).click();
  await page.getByRole('menuitem', { name: '-', exact: true }).click();
  await page.getByRole('button', { name: '-', exact: true }).waitFor();
  // The refused password counts as a secret as well: a mistyped one is often close to the real
  // one.
  await assertNoSecrets(page, [token, accounts.parent.password, wrong]);

  await signOut(page);
  assert.deepEqual(await storedValues(page), {}, 'sign-out clears every stored value');
  await assertNoSecrets(page, [token, accounts.parent.password, wrong]);
  await page.context().close();
});

test('a password change keeps every entered password out of sight, and closing forgets them', async () => {
  const page = await phone();
  await signInParent(page, accounts.parent);
  const token = await sessionToken(page);
  await goToPage(page, 'Profil');

  const dialog = page.getByRole('dialog');
  // The order matters, since `fill` pairs values with fields by index. Locators look their element
  // up at each use, so these same three also work on the form opened a second time.
  const fields = ['Trenutna lozinka', 'Nova lozinka', 'Ponovite novu lozinku'].map((hint) =>
    page.getByPlaceholder(hint),
  );
  const submit = dialog.getByRole('button', { name: 'Promijeni lozinku' });
  const fill = async (values: string[]) => {
    for (const [i, value] of values.entries()) await fields[i]?.fill(value);
  };
  await page.getByRole('button', { name: 'Promijeni lozinku' }).first().click();

  const wrongCurrent = 'Nije-trenutna-3';
  const next = 'Nova-tajna-2025';
  await fill([wrongCurrent, next, next]);
  await submit.click();
  await dialog.getByText('Neispravna trenutna lozinka, molimo pokušajte ponovo.').waitFor();

  // Only the current password is replaced. The two new-password fields must have kept their values
  // through the refusal, or this submit would not be a valid change.
  await fields[0]?.fill(accounts.parent.password);
  await submit.click();
  // `includes` on the array wants a whole log entry equal to this word; a longer line that merely
  // contains it does not end the wait.
  await page.waitForFunction(() =>
    (window as unknown as { __kvaloLog: () => string[] }).__kvaloLog().includes('ispravno'),
  );
  // `find` takes the earliest match in the service's list, so a change sent for the refused first
  // try would be the one judged here.
  const change = (await service.requests()).find((r) => r.url.endsWith('/password'));
  assert.equal(change?.status, 200, 'the change went through');
  const secrets = [token, accounts.parent.password, wrongCurrent, next];

  // Closed, nothing of the form is left in the page (the sign-in sheet's field beneath the
  // shell included); opened again, it is empty.
  await dialog.getByRole('button', { name: 'Zatvori' }).click();
  await dialog.waitFor({ state: 'detached' });
  await assertNoSecrets(page, secrets);
  await page.getByRole('button', { name: 'Promijeni lozinku' }).first().click();
  for (const field of fields) assert.equal(await field.inputValue(), '');
  await pressBack(page);
  await assertNoSecrets(page, secrets);

  await signOut(page);
  await assertNoSecrets(page, secrets);
  await page.context().close();
});

/** Every content-policy violation in the context's pages (popups included), as it happens. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs only in documents loaded after it is added, before their own scripts, so
  // `watchPolicy` must be called before `goto`. Each document starts a fresh array, and a reload
  // would drop what the previous one had gathered.
  await page.context().addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __policyViolations: string[] }).__policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} ${event.blockedURI} ${event.sourceFile}`);
    });
  });
  const refused = collectConsole(page);
  // The page's array and the console lines are both read when this function is called, so call it
  // last, while the page is still open. One violation may appear in both sources, which does no
  // harm where an empty list is expected.
  return async () => [
    ...(await page.evaluate(
      () => (window as unknown as { __policyViolations?: string[] }).__policyViolations ?? [],
    )),
    ...refused.filter((line) => /Content Security Policy/i.test(line)),
  ];
}

test('the app runs under its content policy, framing refused, with no violation', async () => {
  const context = await phoneContext(browser());
  // The page is created and loaded step by step here, so that the watcher is in place before the
  // first document loads.
  const page = await context.newPage();
  const violations = await watchPolicy(page);
  const answer = await page.goto(`${origin}/`);
  const headers = answer?.headers() ?? {};
  // The pattern accepts `'self'` only as the sole source: `script-src 'self' 'unsafe-inline'`
  // fails, because a semicolon or the end must follow.
  assert.match(headers['content-security-policy'] ?? '', /(^|; )script-src 'self'(;|$)/);
  assert.match(headers['content-security-policy'] ?? '', /(^|; )frame-ancestors 'none'(;|$)/);
  assert.equal(headers['x-content-type-options'], 'nosniff');
  assert.equal(headers['referrer-policy'], 'no-referrer');
  // The page carries the policy itself as well, for a host that sends none.
  const meta = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  // Only `script-src` is checked here, since browsers ignore `frame-ancestors` in a meta element;
  // that directive has to come by header.
  assert.match(meta ?? '', /(^|; )script-src 'self'(;|$)/);
  const script = await page.locator('script[src]').first().getAttribute('src');
  // The address is plain concatenation, so the script's `src` must be a path starting with a
  // slash.
  const asset = await fetch(`${origin}${script ?? ''}`);
  assert.equal(asset.headers.get('x-content-type-options'), 'nosniff');
  assert.match(asset.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/);

  await signInPupil(page, accounts.pupilTwoSchools);
  await visitEveryPage(page);
  await signOut(page);
  await signInParent(page, accounts.parent);
  await visitEveryPage(page);
  assert.deepEqual(await violations(), []);
  await context.close();
});

test("no request of the app carries a cookie of the service's origin", async () => {
  const context = await phoneContext(browser());
  // As a load balancer in front of the school service would have set one.
  await context.addCookies([{ name: 'lb-affinity', value: 'node-3', url: origin }]);
  const page = await context.newPage();
  // `allHeaders` is asynchronous and the event handler cannot be awaited, so the promises are kept
  // and resolved together at the end. The plain `headers()` would not do, as it leaves out cookie
  // headers.
  const sent: Promise<{ url: string; cookie: string | undefined }>[] = [];
  page.on('request', (request) => {
    sent.push(
      request.allHeaders().then((headers) => ({ url: request.url(), cookie: headers.cookie })),
    );
  });
  // The listener is attached before this load because the document's own request is needed later
  // as the control.
  await page.goto(`${origin}/`);
  await signInParent(page, accounts.parent);
  await visitEveryPage(page);
  await signOut(page);
  await signInPupil(page, accounts.pupilTwoSchools);
  await goToPage(page, 'Raspored sati');
  await page.getByRole('tab', { name: 'Raspored sati', selected: true }).waitFor();

  const requests = await Promise.all(sent);
  // The page itself was fetched with it: the browser does hold the cookie for this origin.
  assert.equal(requests.find((r) => r.url === `${origin}/`)?.cookie, 'lb-affinity=node-3');
  const ofTheApp = requests.filter((r) => r.url.startsWith(`${origin}/api/`));
  assert.ok(
    ofTheApp.some((r) => r.url === `${origin}/api/login`),
    'the credential sign-in was sent',
  );
  // Guards the check below, which an empty or nearly empty list would pass without showing
  // anything.
  assert.ok(ofTheApp.length >= 10, `the app's requests were seen (${ofTheApp.length})`);
  assert.deepEqual(
    ofTheApp.filter((r) => r.cookie !== undefined).map((r) => r.url),
    [],
    'requests that carried the cookie',
  );
  await context.close();
});
