/**
 * The home and profile pages against the demo service: both copies of the home page with
 * their selectors, the bell, the back button with an open menu, the profile page of both
 * account kinds, the password form through to a changed password, and the sign-out.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  accounts,
  boxHolds,
  centreOf,
  debugLog,
  goToPage,
  openApp,
  phoneContext,
  pressBack,
  screenshot,
  service,
  signInParent,
  signInPupil,
  startButton,
  storedValues,
  journeyBrowser,
} from './support';

/**
 * `browser` is a function, and the tests call it in their own bodies or through `phone`. Nothing
 * asks for the browser while the module is still loading.
 */
const browser = journeyBrowser();

/**
 * Both strings are compared with `getComputedStyle(...).color`, which gives an opaque colour as
 * `rgb(r, g, b)` with comma and space. The same colour written as hex would not be equal. Red is
 * expected on the entry now selected, teal on the other one.
 */
const RED = 'rgb(204, 34, 41)';
const TEAL = 'rgb(5, 96, 105)';
const GORAN = 'Osnovna škola Ivana Gorana Kovačića';
const BERSA = 'Glazbena škola Blagoje Bersa';
const NAZOR = 'Osnovna škola Vladimira Nazora';

/**
 * Only the page is handed back. A test that needs the context reaches it through `page.context()`,
 * as `doubleTap` does for its protocol session.
 */
async function phone(): Promise<Page> {
  const context = await phoneContext(browser());
  return openApp(context);
}

/**
 * The computed style includes inherited and class-based colour, so the text element need not set a
 * colour itself. The result is a string to compare with `RED` and `TEAL`.
 */
const colorOf = (locator: Locator): Promise<string> =>
  locator.evaluate((node) => getComputedStyle(node).color);

/** A menu entry's text colour: the text node inside the entry. */
const entryColor = (page: Page, name: string): Promise<string> =>
  colorOf(page.getByRole('menuitem', { name, exact: true }).getByText(name, { exact: true }));

/**
 * `exact` keeps the name from matching as a substring of another button's name. The pause outlasts
 * the 500 ms growth by 100 ms, so a caller that measures the menu's box or takes a screenshot
 * right after this gets the final size.
 */
async function openMenu(page: Page, button: string): Promise<void> {
  await page.getByRole('button', { name: button, exact: true }).click();
  await page.getByRole('menuitem').first().waitFor();
  // The menu grows for 500 ms.
  await page.waitForTimeout(600);
}

/**
 * `evaluateAll` does not wait: with no menu open it resolves to an empty list. Call it after
 * `openMenu`. The texts come in document order, so the `deepEqual` checks on them also fix the
 * order of the entries.
 */
const menuEntries = (page: Page): Promise<string[]> =>
  page.getByRole('menuitem').evaluateAll((nodes) => nodes.map((n) => n.textContent ?? ''));

/**
 * `first()` is needed because a text can occur more than once, and a strict locator throws on
 * several matches. It picks the first match in document order, and that very element must become
 * visible: a later visible one does not satisfy the wait.
 */
async function visible(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor();
}

test('a pupil with one enrollment sees the class and school, no selector', async () => {
  const page = await phone();
  await signInPupil(page, accounts.pupilOneSchool);
  await visible(page, 'Dobrodošli,\nTin');
  await visible(page, 'Tin Jurić');
  await visible(page, '4.c');
  await visible(page, NAZOR);
  await visible(page, '03.11.2014.');
  await visible(page, 'Movra:');
  // `count()` reads the page at once instead of waiting. The zero has meaning only because the
  // lines above have already waited for the class label and the school to show.
  assert.equal(await page.getByRole('button', { name: '4.c', exact: true }).count(), 0);
  await page.close();
});

test('a pupil with two enrollments switches between them; Escape closes the menu, then asks to exit', async () => {
  const page = await phone();
  await signInPupil(page, accounts.pupilTwoSchools);
  await visible(page, 'Dobrodošli,\nLucija');
  await page.getByRole('button', { name: '1.a', exact: true }).waitFor();
  await visible(page, BERSA);
  await screenshot(page, 'home-pupil');

  await openMenu(page, '1.a');
  assert.deepEqual(await menuEntries(page), [`1.a - ${BERSA}`, `2.b - ${GORAN}`]);
  assert.equal(await entryColor(page, `1.a - ${BERSA}`), RED);
  assert.equal(await entryColor(page, `2.b - ${GORAN}`), TEAL);
  // The menu opens upwards from the bottom of the card: its bottom edge 40 above the button's.
  const menuBox = await page.getByTestId('dropdown-menu').boundingBox();
  // The button lies under the menu's cover, out of the readers' reach.
  const buttonBox = await page
    .getByRole('button', { name: '1.a', exact: true, includeHidden: true })
    .boundingBox();
  // `boundingBox()` gives null for an element that is not visible. The assertion stops the test
  // there, and it also narrows both types for the arithmetic below.
  assert.ok(menuBox && buttonBox);
  // With a button at y 700 and 48 high, its bottom is 748 and the menu's bottom should be at 708.
  // Anything between 706.5 and 709.5 passes, which leaves room for fractions of a pixel.
  assert.ok(Math.abs(menuBox.y + menuBox.height - (buttonBox.y + buttonBox.height - 40)) < 1.5);
  assert.ok(Math.abs(menuBox.x - buttonBox.x) < 1.5);
  await screenshot(page, 'home-menu-open');

  await page.getByRole('menuitem', { name: `2.b - ${GORAN}` }).click();
  // The button takes the name of the chosen enrollment, so its new name shows that the choice was
  // applied. The lookup leaves out `includeHidden`, so it matches only once the button is back
  // within the readers' reach.
  await page.getByRole('button', { name: '2.b', exact: true }).waitFor();
  await visible(page, GORAN);
  assert.equal(await page.getByRole('menuitem').count(), 0);

  // The cover takes a tap anywhere outside the menu, the navigation bar included.
  await openMenu(page, '2.b');
  // A raw click at viewport coordinates goes to whatever lies on top there. A locator click on the
  // navigation item would instead wait until the cover no longer intercepted it, and so could not
  // test the cover.
  await page.mouse.click(200, 890);
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
  assert.equal(await page.getByText('Izlazak iz aplikacije').count(), 0);
  // The tap reached the cover, not the navigation item below it: still on the home page.
  await page.getByRole('button', { name: '2.b', exact: true }).waitFor();
  await visible(page, 'Dobrodošli,\nLucija');

  await openMenu(page, '2.b');
  // The first press must be used up by the menu: after it the exit question has to be absent.
  // Waiting for the entries to detach before the second press keeps the two apart, so the question
  // that follows belongs to the second press alone.
  await pressBack(page);
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
  assert.equal(await page.getByText('Izlazak iz aplikacije').count(), 0);
  await pressBack(page);
  await visible(page, 'Izlazak iz aplikacije');
  await page.close();
});

test('on a wide window (the app a centred column) the menu still joins its button', async () => {
  // The context is created directly because this test needs its own viewport instead of the
  // phone's. The test therefore holds the context and closes it itself at the end.
  const context = await browser().newContext({ viewport: { width: 1100, height: 915 } });
  const page = await openApp(context);
  await signInPupil(page, accounts.pupilTwoSchools);
  await openMenu(page, '1.a');
  const menuBox = await page.getByTestId('dropdown-menu').boundingBox();
  // The button lies under the menu's cover, out of the readers' reach.
  const buttonBox = await page
    .getByRole('button', { name: '1.a', exact: true, includeHidden: true })
    .boundingBox();
  assert.ok(menuBox && buttonBox);
  // This guards the checks below. With the column at the window's left edge, a menu placed from
  // the wrong origin could still line up with its button. An offset of more than 300 makes such an
  // error show as a difference in x.
  assert.ok(buttonBox.x > 300, 'the column stands away from the window edge');
  assert.ok(Math.abs(menuBox.x - buttonBox.x) < 1.5);
  assert.ok(Math.abs(menuBox.width - buttonBox.width) < 1.5);
  assert.ok(Math.abs(menuBox.y + menuBox.height - (buttonBox.y + buttonBox.height - 40)) < 1.5);
  await context.close();
});

test('the bell shows a pupil a busy ring, then no notifications', async () => {
  const page = await phone();
  await signInPupil(page, accounts.pupilOneSchool);
  await page.getByRole('button', { name: 'Obavijesti' }).click();
  await visible(page, 'Nema obavijesti');
  await screenshot(page, 'home-notifications');
  await pressBack(page);
  await page.getByText('Nema obavijesti').waitFor({ state: 'detached' });
  await page.close();
});

test('a parent switches children: the second child\'s first enrollment, its name shown as "-"', async () => {
  const page = await phone();
  await signInParent(page, accounts.parent);
  await visible(page, 'Dobrodošli,\nAna');
  await page.getByRole('button', { name: 'Marko Kovač', exact: true }).waitFor();
  // Marko's enrollments are chosen by class label: 1.b before 3.a.
  await page.getByRole('button', { name: '1.b', exact: true }).waitFor();
  await visible(page, BERSA);
  await visible(page, '19.01.2015.');
  await visible(page, 'marko.kovac@skole.hr');
  await screenshot(page, 'home-parent');

  await openMenu(page, '1.b');
  assert.deepEqual(await menuEntries(page), [`1.b - ${BERSA}`, `3.a - ${GORAN}`]);
  await page.getByRole('menuitem', { name: `3.a - ${GORAN}` }).click();
  await page.getByRole('button', { name: '3.a', exact: true }).waitFor();
  await visible(page, GORAN);

  await openMenu(page, 'Marko Kovač');
  // The second child appears as a bare hyphen, so later lookups of that name need `exact`:
  // matching by substring would accept any name with a hyphen in it.
  assert.deepEqual(await menuEntries(page), ['Marko Kovač', '-']);
  assert.equal(await entryColor(page, 'Marko Kovač'), RED);
  await screenshot(page, 'home-parent-menu-open');
  await page.getByRole('menuitem', { name: '-', exact: true }).click();

  await page.getByRole('button', { name: '-', exact: true }).waitFor();
  await visible(page, '2.c');
  await visible(page, NAZOR);
  await visible(page, '30.09.2017.');
  // The new child's data has been waited for by now, so these two zeros show that the first
  // child's enrollment selector and e-mail address went away with the switch.
  assert.equal(await page.getByRole('button', { name: '3.a', exact: true }).count(), 0);
  assert.equal(await page.getByText('marko.kovac@skole.hr').count(), 0);

  // The bell shows the selected child's notifications: a busy ring, then none.
  await page.getByRole('button', { name: 'Obavijesti' }).click();
  await visible(page, 'Nema obavijesti');
  await page.close();
});

test('a child chosen while the enrollments load stays chosen, and every page asks only for its enrollment', async () => {
  // Marko's enrollments answer late; Petra (shown as "-") is chosen meanwhile.
  await service.fault({ prefix: '/api/users/2002/departmentEnrollments', count: 1, delayMs: 3000 });
  const page = await phone();
  await signInParent(page, accounts.parent);
  await openMenu(page, 'Marko Kovač');
  await page.getByRole('menuitem', { name: '-', exact: true }).click();
  await page.getByRole('button', { name: '-', exact: true }).waitFor();

  await visible(page, '2.c');
  await visible(page, NAZOR);
  assert.equal(await page.getByText(BERSA, { exact: true }).count(), 0);
  assert.equal(await page.getByRole('button', { name: '1.b', exact: true }).count(), 0);

  // Dropping the requests recorded so far limits the checks below to those sent after the second
  // child was chosen. Whatever was asked while the first child was selected does not count.
  await service.clearRequests();
  await goToPage(page, 'Raspored sati');
  await page.getByText('Raspored sati', { exact: true }).first().waitFor();
  await goToPage(page, 'Predmeti i ocjene');
  await page.getByText('Predmeti i ocjene', { exact: true }).first().waitFor();
  await goToPage(page, 'Izostanci i vladanja');
  await page.getByText('Izostanci i vladanja', { exact: true }).first().waitFor();
  // Every page's first request has left; then none may name Marko's enrollments (5003,
  // 5004) or departments (303, 304), and the timetable asks for Petra's department.
  await service.answered('/api/absences?');
  const urls = (await service.requests()).map((r) => r.url);
  // These two checks come first so that the empty list below cannot pass merely because nothing
  // was requested.
  assert.ok(urls.some((url) => url.startsWith('/api/schedules/department_schedules/305?')));
  assert.ok(urls.some((url) => url.includes('5005')));
  // The word boundaries match an id only as a whole number: `/303?` is caught, `13030` is not.
  // Comparing the filtered list with an empty one puts the offending addresses into the failure
  // message.
  assert.deepEqual(
    urls.filter((url) => /\b(5003|5004|303|304)\b/.test(url)),
    [],
  );
  await page.close();
});

test('a parent without children: "Nema podataka o djeci" and a bell with nobody to show', async () => {
  const page = await phone();
  await signInParent(page, accounts.parentNoChildren);
  await visible(page, 'Nema podataka o djeci');
  await visible(page, 'Nema podataka o školi');
  await visible(page, 'Nema podataka o odjeljenju');
  await page.getByRole('button', { name: 'Obavijesti' }).click();
  await visible(page, 'Trenutno nema informacija');
  // The absence check after this does not wait by itself, so the pause gives a wrongly loaded
  // notification list time to appear first.
  await page.waitForTimeout(700);
  assert.equal(await page.getByText('Nema obavijesti').count(), 0);
  await page.close();
});

test('the profile of an identity account sends the password change to the identity service', async () => {
  const page = await phone();
  await signInPupil(page, accounts.pupilTwoSchools);
  await goToPage(page, 'Profil');
  await visible(page, 'Lucija Horvat');
  await visible(page, 'lucija.horvat@skole.hr');
  // The shell cross-fades from the home page.
  await page.getByText('Dobrodošli,\nLucija').waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
  await screenshot(page, 'profile');

  await page.getByRole('button', { name: 'Promijeni lozinku' }).first().click();
  await visible(page, 'Vašu lozinku možete promijeniti putem Movra sustava.');
  assert.equal(await page.getByPlaceholder('Trenutna lozinka').count(), 0);
  // The wait starts before the click and is awaited after it. Started after the click, it could
  // miss the popup event; awaited here, it would block the click that opens the tab.
  const popup = page.waitForEvent('popup');
  // The search is limited to the dialog because the profile page has a button of the same name,
  // the one that opened the dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Promijeni lozinku' }).click();
  const tab = await popup;
  await tab.waitForURL(/\/korisnik$/);
  await tab.close();
  // The back button closes the dialog and goes no further.
  await page.bringToFront();
  await pressBack(page);
  await page.getByText('Vašu lozinku možete').waitFor({ state: 'detached' });
  assert.equal(await page.getByText('Izlazak iz aplikacije').count(), 0);
  await page.close();
});

test('a credential account changes its password through the form, then signs in with it', async () => {
  const page = await phone();
  await signInParent(page, accounts.parent);
  await goToPage(page, 'Profil');
  await visible(page, 'Ana Kovač');
  await page.getByText('-', { exact: true }).first().waitFor();

  const dialog = page.getByRole('dialog');
  await page.getByRole('button', { name: 'Promijeni lozinku' }).first().click();
  await visible(page, 'Vaša lozinka mora sadržavati barem 8 znakova.');
  const submit = dialog.getByRole('button', { name: 'Promijeni lozinku' });
  const fields = {
    current: page.getByPlaceholder('Trenutna lozinka'),
    next: page.getByPlaceholder('Nova lozinka'),
    repeated: page.getByPlaceholder('Ponovite novu lozinku'),
  };
  assert.equal(await fields.current.getAttribute('type'), 'password');
  // Counts exact matches inside the dialog at the moment of the call, without waiting. Where a
  // message may take time to appear, the test waits for it before counting.
  const count = (text: string) => dialog.getByText(text, { exact: true }).count();

  await submit.click();
  // One message for each of the three fields, all of them still empty.
  assert.equal(await count('Molimo unesite lozinku.'), 3);
  await screenshot(page, 'profile-password-form');

  // `1234567` has seven characters, one short of the minimum, while the two new passwords are long
  // enough and differ in their last character. One submit therefore gives one length message and
  // one mismatch message, and the messages for empty fields are gone.
  await fields.current.fill('1234567');
  await fields.next.fill('Novi-pass-1');
  await fields.repeated.fill('Novi-pass-2');
  await submit.click();
  await dialog.getByText('Ponovljena i nova lozinka nisu iste.').waitFor();
  assert.equal(await count('Lozinka mora sadržavati barem 8 znakova.'), 1);
  assert.equal(await count('Ponovljena i nova lozinka nisu iste.'), 1);
  assert.equal(await count('Molimo unesite lozinku.'), 0);

  // This value is wrong but long enough, and the repeated password now equals the new one. The
  // length and mismatch rules are met, which leaves the wrong current password as the reason for
  // refusal.
  await fields.current.fill('Pogresna-lozinka');
  await fields.repeated.fill('Novi-pass-1');
  await submit.click();
  await dialog.getByText('Neispravna trenutna lozinka, molimo pokušajte ponovo.').waitFor();
  assert.equal(await count('Neispravna trenutna lozinka, molimo pokušajte ponovo.'), 1);

  // Cleared after the refused attempts, so the single `/password` request counted below can only
  // come from the submit that follows.
  await service.clearRequests();
  await fields.current.fill(accounts.parent.password);
  await submit.click();
  // The success is read from the page's own log. `includes` on an array compares whole entries, so
  // an entry that merely contains the word, such as `neispravno`, does not end the wait.
  await page.waitForFunction(() =>
    (window as unknown as { __kvaloLog: () => string[] }).__kvaloLog().includes('ispravno'),
  );
  const changes = (await service.requests()).filter((r) => r.url.endsWith('/password'));
  assert.equal(changes.length, 1);
  assert.equal(changes[0]?.status, 200);
  assert.equal(await count('Neispravna trenutna lozinka, molimo pokušajte ponovo.'), 0);
  assert.equal(await fields.next.inputValue(), 'Novi-pass-1');

  // Joined into one string, the log is searched by substring, so a password inside a longer entry
  // is found too. On the array, `includes` would find only an entry equal to the password.
  const log = (await debugLog(page)).join('\n');
  for (const secret of [accounts.parent.password, 'Novi-pass-1', 'Pogresna-lozinka']) {
    assert.ok(!log.includes(secret), 'no password in the debug log');
  }

  // Closed and opened again, the form is empty.
  await dialog.getByRole('button', { name: 'Zatvori' }).click();
  await page.getByRole('button', { name: 'Promijeni lozinku' }).first().click();
  assert.equal(await page.getByPlaceholder('Trenutna lozinka').inputValue(), '');
  await pressBack(page);

  // Signed out, the new password signs in and the old one does not.
  await page.getByRole('button', { name: 'Odjavi se' }).click();
  await page.getByRole('button', { name: 'Da', exact: true }).click();
  await startButton(page);
  await signInParent(page, { username: accounts.parent.username, password: 'Novi-pass-1' });
  await visible(page, 'Dobrodošli,\nAna');
  await page.close();
});

test('sign-out clears the stored sign-in: a reload shows the start screen', async () => {
  const page = await phone();
  await signInPupil(page, accounts.pupilOneSchool);
  await goToPage(page, 'Profil');

  // Cancelled, nothing happens.
  await page.getByRole('button', { name: 'Odjavi se' }).click();
  await page.getByRole('button', { name: 'Ne', exact: true }).click();
  await visible(page, 'Tin Jurić');

  await page.getByRole('button', { name: 'Odjavi se' }).click();
  await page.getByRole('button', { name: 'Da', exact: true }).click();
  await startButton(page);
  const stored = await storedValues(page);
  // The pattern is not anchored: a key counts if either word occurs anywhere in it. Other stored
  // keys may remain after the sign-out.
  assert.equal(Object.keys(stored).filter((k) => /skoleToken|role/.test(k)).length, 0);

  await page.reload();
  await startButton(page);
  // A sign-in restored from storage might reach the home page only after the start button has
  // shown. The pause gives it that time, because `count()` looks just once.
  await page.waitForTimeout(1000);
  assert.equal(await page.getByRole('tab', { name: 'Početna' }).count(), 0);
  await page.close();
});

/** Two quick taps at the middle of `target`, as a finger gives them (touch, 80 ms apart). */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  // The point is worked out once, before the first tap. The second tap goes to the same place even
  // if something else is drawn there by then, which a locator tap, looking up its target anew,
  // would not do.
  const box = await target.boundingBox();
  assert.ok(box, 'the control is on screen');
  const point = centreOf(box);
  // The touches go through a Chrome DevTools Protocol session, so this helper needs a Chromium
  // browser. A `touchEnd` event must carry an empty list of points.
  const cdp = await page.context().newCDPSession(page);
  for (let tap = 0; tap < 2; tap++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(80);
  }
  await cdp.detach();
}

test('a double tap on "Odjavi se" opens the confirmation, and its second tap does not answer it', async () => {
  const page = await phone();
  await signInPupil(page, accounts.pupilOneSchool);
  await goToPage(page, 'Profil');
  const signOut = page.getByRole('button', { name: 'Odjavi se', exact: true });
  await signOut.waitFor();

  // The second tap lands where "Ne" is drawn: the confirmation stays open.
  const confirmation = page.getByRole('dialog', { name: 'Odjavi se' });
  const no = page.getByRole('button', { name: 'Ne', exact: true });
  await doubleTap(page, signOut);
  await confirmation.waitFor();
  const noBox = await no.boundingBox();
  const tapped = await signOut.boundingBox();
  assert.ok(noBox && tapped);
  // Proves that the case really arose. If the tapped point lay outside "Ne", the confirmation
  // would stay open for that reason alone, and the assertions below would say nothing about the
  // second tap.
  assert.ok(boxHolds(noBox, centreOf(tapped)), 'the second tap was on "Ne"');
  // Leaves time for a late answer to the second tap to close the confirmation before it is
  // counted.
  await page.waitForTimeout(500);
  assert.equal(await confirmation.count(), 1, 'the confirmation is still open');
  assert.equal(await page.getByRole('tab', { name: 'Profil' }).count(), 1);

  // Its buttons answer once it is shown: "Ne" keeps the user, "Da" signs out.
  await no.click();
  await confirmation.waitFor({ state: 'detached' });
  await visible(page, 'Tin Jurić');
  await signOut.click();
  await page.getByRole('button', { name: 'Da', exact: true }).click();
  await startButton(page);
  await page.close();
});

test('Escape closes the password dialog with one of its fields focused', async () => {
  const page = await phone();
  await signInParent(page, accounts.parent);
  await goToPage(page, 'Profil');
  const dialog = page.getByRole('dialog', { name: 'Promijeni lozinku' });
  // The dialog is opened anew for each field, so each of the three has the focus once when Escape
  // is pressed. Waiting for it to detach keeps the next round from meeting the dialog that is
  // still closing.
  for (const hint of ['Trenutna lozinka', 'Nova lozinka', 'Ponovite novu lozinku']) {
    await page.getByRole('button', { name: 'Promijeni lozinku' }).first().click();
    const field = page.getByPlaceholder(hint);
    await field.click();
    // Real key presses go to whichever element has the focus, so the value read back proves the
    // field has it. `fill` would set the value without showing where typed keys go.
    await page.keyboard.type('Lozinka-1');
    assert.equal(await field.inputValue(), 'Lozinka-1', 'typing reaches the field');
    await pressBack(page);
    await dialog.waitFor({ state: 'detached' });
  }
  // The back press went to the dialog alone: the shell is still there.
  await visible(page, 'Ana Kovač');
  await page.close();
});
