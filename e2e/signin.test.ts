/*
 * Drives sign-in through the identity popup and through the parent sheet, in a phone-sized
 * Chromium page against the demo service, and checks what each way leaves behind. A test acts on
 * the screen, waits for a visible result, and then reads localStorage, the debug log or the
 * service's request log once, without retrying, so that wait has to come first. Each test opens
 * its own context, which starts with nothing stored, and the service is reset before it, so the
 * request log holds no earlier test's requests.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  accounts,
  debugLog,
  openApp,
  openIdentityScreen,
  openParentSheet,
  phoneContext,
  pressBack,
  screenshot,
  service,
  signInParent,
  signInPupil,
  startButton,
  storedValues,
  waitForShell,
  journeyBrowser,
} from './support';

/**
 * Gives a getter, not the browser: it throws until the `before` hook has launched one, so call it
 * inside a test.
 */
const browser = journeyBrowser();

/**
 * Must equal the app's key. With another key the check that wrong credentials store no token would
 * pass whatever was stored.
 */
const TOKEN_KEY = 'secure:skoleToken';

async function assertNoSecretsLogged(page: Page, secrets: string[]): Promise<void> {
  const log = (await debugLog(page)).join('\n');
  for (const secret of secrets) {
    // An empty string is part of every log and a very short one matches by chance, so a secret
    // under four characters fails here first.
    assert.ok(secret.length > 3, 'a secret to look for');
    assert.ok(!log.includes(secret), 'the debug log holds no token or password');
  }
}

test('a pupil signs in through the identity page and lands in the student shell', async () => {
  const context = await phoneContext(browser());
  const page = await openApp(context);
  await signInPupil(page, accounts.pupilTwoSchools);
  await screenshot(page, 'pupil-shell');

  const stored = await storedValues(page);
  assert.equal(stored.role, 'ucenik');
  const token = stored[TOKEN_KEY];
  assert.ok(token, 'the token is kept in the token store');

  const requests = await service.requests();
  const paths = requests.map((r) => `${r.method} ${r.url}`);
  assert.ok(paths.includes('POST /api/logged_user'));
  assert.ok(paths.includes('GET /api/school_years?filter[active]=1'));
  const enrollmentRequests = requests.filter((r) => r.url.includes('/departmentEnrollments?'));
  assert.equal(enrollmentRequests.length, 2, 'one enrollment request per organisation');
  for (const request of enrollmentRequests) {
    assert.equal(request.status, 200);
    // A pupil's request names the school in both headers; the parent's enrollment requests further
    // down carry no school-id at all.
    assert.equal(request.headers['school-id'], request.headers['organisation-id']);
    assert.equal(request.headers['organisation-type'], 'School');
    assert.equal(request.headers['role-id'], '10');
    assert.ok(request.headers['school-year-id']);
    assert.equal(request.headers.accept, 'application/json');
  }
  // Two requests could still both be for the same school; differing ids show that each school was
  // asked once.
  assert.notEqual(
    enrollmentRequests[0]?.headers['school-id'],
    enrollmentRequests[1]?.headers['school-id'],
  );
  await assertNoSecretsLogged(page, [token]);

  // A reload signs the pupil in again from the stored token, without the identity page.
  await service.clearRequests();
  // Counted from before the reload, so that a popup opened early in the load is not missed.
  let popups = 0;
  page.on('popup', () => popups++);
  await page.reload();
  await waitForShell(page);
  assert.equal(popups, 0);
  // The log was emptied before the reload, so entry 0 is the first request after it: the user
  // lookup comes ahead of the school year and the enrollments.
  const again = await service.requests();
  assert.equal(again[0]?.url, '/api/logged_user');
  await context.close();
});

test('the exit confirmation: a second back press keeps the shell, "Da" leaves it with the token kept', async () => {
  const context = await phoneContext(browser());
  const page = await openApp(context);
  await signInPupil(page, accounts.pupilOneSchool);

  await pressBack(page);
  await page.getByText('Izlazak iz aplikacije').waitFor();
  await screenshot(page, 'exit-confirmation');
  await pressBack(page);
  await page.getByText('Izlazak iz aplikacije').waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: 'Početna' }).waitFor();

  // The first dialog had to be detached before this press, or the press could meet the closing
  // dialog instead of opening a new one.
  await pressBack(page);
  await page.getByRole('button', { name: 'Da' }).click();
  await startButton(page);
  assert.ok((await storedValues(page))[TOKEN_KEY], 'the token stays stored');

  // The start button now signs in with the stored token, without the browser().
  let popups = 0;
  // Attached only now because signInPupil opens a popup of its own, which must not count.
  page.on('popup', () => popups++);
  await (await startButton(page)).click();
  await waitForShell(page);
  assert.equal(popups, 0);
  await context.close();
});

test('a parent signs in with credentials and lands in the parent shell', async () => {
  const context = await phoneContext(browser());
  const page = await openApp(context);
  await signInParent(page, accounts.parent);
  await screenshot(page, 'parent-shell');

  const stored = await storedValues(page);
  assert.equal(stored.role, 'roditelj');
  const requests = await service.requests();
  const login = requests.find((r) => r.url === '/api/login');
  assert.equal(login?.method, 'POST');
  assert.equal(login?.status, 200);
  const children = requests.find((r) => r.url === '/api/users/get_all_children');
  assert.equal(children?.headers['role-id'], '9');
  const enrollments = requests.filter((r) => r.url.includes('/departmentEnrollments?'));
  assert.ok(enrollments.length >= 1);
  // `every` is true for an empty list, so the length check above is what gives this one its
  // meaning.
  assert.ok(enrollments.every((r) => r.headers['school-id'] === undefined));
  await assertNoSecretsLogged(page, [accounts.parent.password, stored[TOKEN_KEY] ?? 'missing']);
  await context.close();
});

test('wrong credentials show the message and store nothing', async () => {
  const context = await phoneContext(browser());
  const page = await openApp(context);
  await signInParent(
    page,
    { username: 'ana.kovac', password: 'kriva-lozinka' },
    { expectShell: false },
  );
  // The message shows that the refusal has arrived; reading the store earlier could find it empty
  // merely because no answer had come yet.
  await page.getByText('Neispravni korisnički podaci, molimo pokušajte ponovo.').waitFor();
  await screenshot(page, 'parent-sheet-wrong-credentials');
  const stored = await storedValues(page);
  assert.equal(stored[TOKEN_KEY], undefined);
  await assertNoSecretsLogged(page, ['kriva-lozinka']);
  await context.close();
});

// Comparing with {} covers the whole of localStorage, so a leftover role fails here as well as a
// leftover token.
test('a user without a usable role sees the notice and the store is cleared', async () => {
  const context = await phoneContext(browser());
  const page = await openApp(context);
  await signInPupilExpectingNotice(page);
  assert.deepEqual(await storedValues(page), {});
  await context.close();
});

/**
 * signInPupil does not fit here, as it ends by waiting for the shell. The popup is awaited from
 * before the click, since it could otherwise open before anyone listens.
 */
async function signInPupilExpectingNotice(page: Page): Promise<void> {
  await openIdentityScreen(page);
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Prijava putem Movra' }).click();
  await (await popup).getByRole('button', { name: accounts.noRole }).click();
  await page.getByText('Nemate potrebnu ulogu.', { exact: false }).waitFor();
  await screenshot(page, 'missing-role-notice');
}

test('a pupil signing in with credentials gets the missing-role notice', async () => {
  const context = await phoneContext(browser());
  const page = await openApp(context);
  await signInParent(page, accounts.pupilWithCredentials, { expectShell: false });
  await page.getByText('Nemate potrebnu ulogu.', { exact: false }).waitFor();
  assert.deepEqual(await storedValues(page), {});
  await context.close();
});

/** A touch drag on the page through the DevTools protocol. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Starts at 1 because touchStart already sent `from`; i = 12 lands exactly on `to`. A drag of
  // -530 px moves about 44 px a step, and the 16 ms pauses spread it over some 0.2 s, so the page
  // sees a movement and not one jump.
  for (let i = 1; i <= steps; i++) {
    const point = {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await page.waitForTimeout(16);
  }
  // The list names the fingers still down, so it is empty once the only one lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('Escape closes the parent sheet with a field focused, and the fields keep what was typed', async () => {
  const context = await phoneContext(browser());
  const page = await openApp(context);
  await openParentSheet(page);
  const entries = [
    ['Korisničko ime', accounts.parent.username],
    ['Lozinka', accounts.parent.password],
  ] as const;
  // Each round types into one field, closes the sheet with that field focused and opens it again.
  // The user name thus survives two closings and the password one before both are compared.
  for (const [hint, text] of entries) {
    const field = page.getByPlaceholder(hint);
    await field.click();
    await page.keyboard.type(text);
    await pressBack(page);
    // Back in the identity screen: the sheet collapsed to its title, which opens it again.
    await page.getByRole('button', { name: 'Prijava za roditelje' }).click();
    await page.getByPlaceholder('Korisničko ime').waitFor();
  }
  for (const [hint, text] of entries) {
    assert.equal(await page.getByPlaceholder(hint).inputValue(), text);
  }
  // What was typed signs her in.
  await page.getByRole('button', { name: 'Prijavi se', exact: true }).last().click();
  await waitForShell(page);
  await context.close();
});

test('the parent sheet opens by tap and by drag, and closes by back and by the dark layer', async () => {
  const context = await phoneContext(browser());
  const page = await openApp(context);
  await openParentSheet(page);
  await screenshot(page, 'parent-sheet-open');
  const userName = page.getByPlaceholder('Korisničko ime');

  // Back closes the sheet to the identity screen; a second back returns to the start screen.
  await pressBack(page);
  await page.getByRole('button', { name: 'Prijava za roditelje' }).waitFor();
  // boundingBox below reads the position of that instant, so the sheet needs time to come to rest
  // before it is measured.
  await page.waitForTimeout(1300);
  await screenshot(page, 'identity-screen');

  // Open by dragging the collapsed sheet upwards.
  const sheet = page.getByRole('button', { name: 'Prijava za roditelje' });
  const box = await sheet.boundingBox();
  assert.ok(box);
  // The finger goes straight up from a point inside the collapsed title. With box.y at 800 it
  // travels from 830 to 300.
  await touchDrag(page, { x: box.x + 60, y: box.y + 30 }, { x: box.x + 60, y: box.y - 500 });
  await userName.waitFor({ state: 'visible' });
  await page.waitForTimeout(1300);

  // The dark layer above the identity screen closes it again.
  await page.mouse.click(200, 40);
  await page.getByRole('button', { name: 'Prijava za roditelje' }).waitFor();
  await pressBack(page);
  await startButton(page);
  await context.close();
});
