/**
 * The look: every screen, dialog and state a user meets, in both shells, saved as phone-sized
 * screenshots (look-<shell>-<screen>-<state>.png; `npm run screenshots` saves them to
 * e2e/screenshots/, any other run to .e2e/screenshots/) to be looked at. Each shot
 * waits until the screen has stopped moving (cross-fades, the sheet, dialog sizes, count-ups),
 * except where a busy ring is the point of the shot.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  PHONE,
  accounts,
  goToPage,
  openApp,
  openIdentityScreen,
  phoneContext,
  pressBack,
  screenshot,
  service,
  settle,
  signInParent,
  signInPupil,
  startButton,
  waitForShell,
  journeyBrowser,
  timetableTab,
  wednesdayPhone,
} from './support';
import { touchSwipe, weekStripBox } from './weekStrip';

/**
 * The tests share this browser and the service, but each opens its own phone context, signs in,
 * walks through the screens and closes the context at the end. The usual step is to act, wait for
 * a text or control that proves the state has arrived, then take the shot. For loading states a
 * fault is set first, so that the answer is late enough for the busy screen to be caught.
 */
const browser = journeyBrowser();

/**
 * maxMs goes to screenshot as settleMs. Callers raise it to 10 seconds for the absences page,
 * whose tiles count up.
 */
async function shot(page: Page, name: string, maxMs = 6000): Promise<void> {
  await screenshot(page, `look-${name}`, { settleMs: maxMs });
}

/** A shot of a state that lasts only a moment (a busy ring): taken at once, or, when saving, once still. */
const quickShot = (page: Page, name: string): Promise<void> =>
  screenshot(page, `look-${name}`, { brief: true });

/**
 * A plain string must match the whole text, while a pattern matches as written. The first match is
 * taken because Playwright refuses to act on a locator that finds several elements.
 */
const text = (scope: Page | Locator, value: string | RegExp): Locator =>
  scope.getByText(value, typeof value === 'string' ? { exact: true } : undefined).first();
const button = (scope: Page | Locator, name: string | RegExp): Locator =>
  scope.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name }).first();

/**
 * Returns only when an item is there, so a shot or a choice that follows finds the menu open.
 */
async function openMenu(page: Page, label: string): Promise<void> {
  await button(page, label).click();
  await page.getByRole('menuitem').first().waitFor();
}

/**
 * Waiting for the dialog to leave the document matters: the next back press or dialog lookup would
 * otherwise still meet the old one.
 */
async function closeDialog(page: Page): Promise<void> {
  await pressBack(page);
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

/**
 * The menu button is named after the current choice. So it is found by the old name, and the
 * switch counts as done once a button carries the new one.
 */
async function chooseEnrollment(page: Page, current: RegExp, wanted: RegExp): Promise<void> {
  await button(page, current).click();
  await page.getByRole('menuitem', { name: wanted }).click();
  await button(page, wanted).waitFor();
}

/** A horizontal touch swipe across the week strip. */
async function swipeWeek(page: Page, leftwards: boolean): Promise<void> {
  await touchSwipe(page, await weekStripBox(page), leftwards);
}

/**
 * Days count from 0 within the week, so the Wednesday on which these tests run is page 2.
 */
const dayPage = (page: Page, day: number): Locator => page.getByTestId(`timetable-page-${day}`);

/** A focused field draws its own rounded border, not the browser's focus rectangle. */
async function assertNoBrowserFocusRing(field: Locator): Promise<void> {
  // The style is read inside the browser as computed, so it shows what applies to the field at
  // this moment; the caller must have focused it first.
  const outline = await field.evaluate((node) => {
    const style = getComputedStyle(node);
    return `${style.outlineStyle} ${style.outlineWidth}`;
  });
  assert.equal(outline, 'solid 0px');
}

/** Every bar of the chart (its label spans the bar's slot) lies on the screen. */
async function assertBarsOnScreen(page: Page): Promise<void> {
  // evaluateAll does not wait for elements, so the chart must already be drawn when this is
  // called. toJSON turns each DOMRect into a plain object that can be passed back from the
  // browser.
  const boxes = await page
    .getByRole('button', { name: /Opravdano: \d+, Neopravdano: \d+, Neobrađeno: \d+$/ })
    .evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().toJSON() as DOMRect));
  // Without this check an empty chart would pass, since the loop below would have nothing to test.
  assert.ok(boxes.length > 0, 'the chart has bars');
  for (const box of boxes) {
    assert.ok(box.x >= 0 && box.x + box.width <= PHONE.width, `a bar off the screen: ${box.x}`);
  }
}
const tile = (page: Page, label: string): Locator => button(page, label);

// Walks one page through sign-in without ever reaching a shell: first a wrong password in the
// parent sheet, then an identity account that has no usable role.
test('the sign-in screens: start, identity, the parent sheet and the missing-role notice', async () => {
  const context = await phoneContext(browser());
  const page = await openApp(context);
  await startButton(page);
  await shot(page, 'login-start-button');

  await openIdentityScreen(page);
  await shot(page, 'login-identity');

  await button(page, 'Prijava za roditelje').click();
  const userName = page.getByPlaceholder('Korisničko ime');
  await userName.waitFor();
  await shot(page, 'login-sheet-open');

  await userName.fill(accounts.parent.username);
  await page.getByPlaceholder('Lozinka').fill('kriva-lozinka');
  await button(page, 'Prikaži lozinku').click();
  // The click on the show-password button took the focus away; it is put back so that the shot and
  // the outline check see a focused field.
  await page.getByPlaceholder('Lozinka').focus();
  await page.waitForTimeout(400);
  await quickShot(page, 'login-sheet-typing');
  await assertNoBrowserFocusRing(page.getByPlaceholder('Lozinka'));

  // Only the next login is held back, for 2.5 seconds. The busy shot 300 ms after the press falls
  // well inside that, and the refusal of the wrong password follows when the delay ends.
  await service.fault({ match: '/api/login', count: 1, delayMs: 2500 });
  await page.getByRole('button', { name: 'Prijavi se', exact: true }).last().click();
  await page.waitForTimeout(300);
  await quickShot(page, 'login-sheet-busy');
  await text(page, 'Neispravni korisnički podaci, molimo pokušajte ponovo.').waitFor();
  await shot(page, 'login-sheet-wrong-credentials', 1500);
  // Nothing focused: the keyboard would be down.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await shot(page, 'login-sheet-wrong-credentials-keyboard-free');

  await pressBack(page);
  await button(page, 'Prijava za roditelje').waitFor();
  // The sheet slides back over the sign-in button for 1.2 s; a tap waits for it, as a person does.
  await settle(page);
  // The wait for the popup starts before the click and is awaited after it; begun later, it could
  // miss a window that opened at once.
  const popup = page.waitForEvent('popup');
  await button(page, 'Prijava putem Movra').click();
  const identity = await popup;
  // The popup is open but no account has been chosen yet, so the app behind it is still waiting
  // for the sign-in, and that is the busy state shown here.
  await page.waitForTimeout(400);
  await quickShot(page, 'login-identity-busy');
  await identity.getByRole('button', { name: accounts.noRole }).click();
  await text(page, /Nemate potrebnu ulogu\./).waitFor();
  // Long enough for the notice to slide in, short enough that it has not gone again, hence the
  // quick shot.
  await page.waitForTimeout(800);
  await quickShot(page, 'login-missing-role');
  await context.close();
});

test('a pupil with one enrollment, and the start screen busy signing in again', async () => {
  const context = await phoneContext(browser());
  const page = await openApp(context);
  await signInPupil(page, accounts.pupilOneSchool);
  await text(page, '4.c').waitFor();
  await shot(page, 'pupil-home-one');

  // Set after the first sign-in is complete, so its single use falls on the request the reload
  // makes. The ring is shot about half a second after it appears, within the 3-second delay.
  await service.fault({ match: '/api/logged_user', count: 1, delayMs: 3000 });
  await page.reload();
  await page.getByRole('progressbar', { name: 'Učitavanje' }).first().waitFor();
  await page.waitForTimeout(500);
  await quickShot(page, 'login-start-busy');
  // Lets the delayed sign-in run to its end, which also shows that the reload signs in again
  // without any input.
  await waitForShell(page);
  await context.close();
});

// One long walk in which later steps depend on earlier ones: the enrollment chosen on the home
// page decides what the timetable, subjects and grades show, and each dialog or menu is closed
// before the next step.
test('the pupil shell: home, notifications, timetable, subjects, grades, absences, profile', async () => {
  const { context, page } = await wednesdayPhone(browser());
  // Set before signing in, because the enrollments are requested as soon as the shell opens. The
  // shot at 700 ms shows them loading, and the wait for "1.a" allows 10 seconds to outlast the
  // delay.
  await service.fault({ prefix: '/api/users/1001/departmentEnrollments', count: 2, delayMs: 2500 });
  await signInPupil(page, accounts.pupilTwoSchools);
  await page.waitForTimeout(700);
  await quickShot(page, 'pupil-home-loading');
  await button(page, '1.a').waitFor({ timeout: 10_000 });
  await shot(page, 'pupil-home-several');
  await openMenu(page, '1.a');
  await shot(page, 'pupil-home-menu-open');
  await pressBack(page);
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });

  await button(page, 'Obavijesti').click();
  await quickShot(page, 'pupil-notifications-busy');
  await text(page, 'Nema obavijesti').waitFor();
  await shot(page, 'pupil-notifications-empty');
  await closeDialog(page);

  // The timetable: 1.a at the music school has no hours on a Wednesday.
  await service.fault({ prefix: '/api/schedules/', count: 1, delayMs: 2000 });
  await goToPage(page, 'Raspored sati');
  await page.waitForTimeout(600);
  await quickShot(page, 'pupil-timetable-loading');
  await dayPage(page, 2).getByText('Nema sati').waitFor();
  await shot(page, 'pupil-timetable-no-hours');

  await goToPage(page, 'Početna');
  // Both patterns are tied only to the start of the name, so whatever follows the class on the
  // button or in the menu does not matter.
  await chooseEnrollment(page, /^1\.a/, /^2\.b/);
  await goToPage(page, 'Raspored sati');
  await dayPage(page, 2).getByText('Lektira: Vlak u snijegu').waitFor();
  await shot(page, 'pupil-timetable-wednesday');
  await button(page, 'Na kraj popisa').click();
  await shot(page, 'pupil-timetable-wednesday-end');
  // The first argument of timetableTab is the week, counted from the current one, and the second
  // the day: (0, 0) is this week's Monday and (1, 0) the next week's.
  await page.getByRole('tab', { name: timetableTab(0, 0), exact: true }).click();
  await dayPage(page, 0).getByText('Grupa B').waitFor();
  await shot(page, 'pupil-timetable-two-in-one-hour');
  await page.getByRole('tab', { name: timetableTab(0, 1), exact: true }).click();
  await dayPage(page, 1).getByText('Prazan sat').waitFor();
  await shot(page, 'pupil-timetable-empty-hour');
  // The swipe starts with Tuesday of this week selected and must end on Monday of the next, so the
  // wait below asks for tab (1, 0) to be selected, not merely present.
  await swipeWeek(page, true);
  await page.getByRole('tab', { name: timetableTab(1, 0), exact: true, selected: true }).waitFor();
  await dayPage(page, 0).getByText('Grupa B').waitFor();
  await shot(page, 'pupil-timetable-next-week');

  // Subjects and grades of 2.b.
  await service.fault({ prefix: '/api/department_enrollment/5001/', count: 2, delayMs: 1500 });
  await goToPage(page, 'Predmeti i ocjene');
  await page.waitForTimeout(600);
  await quickShot(page, 'pupil-subjects-loading');
  // Lookups below are scoped to this list because the strip of last grades on the same page has
  // buttons that name subjects too.
  const list = page.getByTestId('subjects-list');
  await button(list, 'Sat razrednika').waitFor({ timeout: 10_000 });
  await shot(page, 'pupil-subjects');
  // The strip of last grades runs from edge to edge of the page rather than stopping short.
  const strip = await page.getByTestId('last-grades').boundingBox();
  // A pixel of tolerance at each end allows for fractional layout: the strip must start before x =
  // 1 and be wider than the screen less one pixel.
  assert.ok(strip && strip.x < 1 && strip.width > PHONE.width - 1, JSON.stringify(strip));
  await button(page, 'Na kraj popisa').click();
  await shot(page, 'pupil-subjects-end');
  await button(page, 'Na vrh popisa').click();
  // Gives the list time to scroll back to the top, where the strip of last grades is, before one
  // of its grades is pressed.
  await page.waitForTimeout(700);
  await button(page.getByTestId('last-grades'), /^Hrvatski jezik, Čita/).click();
  await page.getByRole('alert').filter({ hasText: 'Čita tečno i izražajno.' }).waitFor();
  await page.waitForTimeout(500);
  await quickShot(page, 'pupil-subjects-tooltip');
  // The notice has to be gone before the next steps, or it would still lie over the dialog shots
  // that follow.
  await page.getByRole('alert').waitFor({ state: 'detached' });

  // The prefix runs into the query string, so the one delay is spent on a grades request that
  // carries filterRelation and not on another request for the same enrollment.
  await service.fault({
    prefix: '/api/department_enrollment/5001/grades_by_semester?filterRelation',
    count: 1,
    delayMs: 1500,
  });
  await button(list, 'Matematika').click();
  const grades = page.getByRole('dialog', { name: 'Matematika' });
  await grades.waitFor();
  await page.waitForTimeout(300);
  await quickShot(page, 'pupil-grades-busy');
  await grades.getByText('Uredno i točno riješeno.').waitFor();
  await shot(page, 'pupil-grades-notes');
  await closeDialog(page);
  await button(list, 'Sat razrednika').click();
  await page.getByRole('dialog', { name: 'Sat razrednika' }).getByText('Nema ocjena').waitFor();
  await shot(page, 'pupil-grades-none');
  await closeDialog(page);

  // Absences: the count-up, the conduct card's parents-only notice and its dialog.
  await goToPage(page, 'Izostanci i vladanja');
  // Caught early on purpose, while the tiles still count; the full shot further down waits for
  // their final numbers.
  await page.waitForTimeout(400);
  await quickShot(page, 'pupil-absences-counting');
  await text(page, 'Vladanje i pedagoške mjere').waitFor();
  await shot(page, 'pupil-absences', 10_000);
  await text(page, /Ove informacije su vidljive samo roditeljima\.$/).scrollIntoViewIfNeeded();
  await shot(page, 'pupil-absences-conduct');
  await tile(page, 'Opravdani izostanci').click();
  await page.getByRole('dialog', { name: 'Opravdani izostanci' }).waitFor();
  await shot(page, 'pupil-absences-dialog-parents-only');
  await closeDialog(page);

  // Profile of an identity account, its password dialog, sign-out and exit confirmations.
  await goToPage(page, 'Profil');
  await text(page, 'lucija.horvat@skole.hr').waitFor();
  await shot(page, 'pupil-profile');
  await button(page, 'Promijeni lozinku').click();
  await text(page, 'Vašu lozinku možete promijeniti putem Movra sustava.').waitFor();
  await shot(page, 'pupil-password-identity');
  await closeDialog(page);
  await button(page, 'Odjavi se').click();
  await text(page, 'Potvrdite vašu odjavu:').waitFor();
  await shot(page, 'pupil-logout');
  await closeDialog(page);
  // With no dialog or menu open, a back press on a page asks whether to leave the app. This
  // depends on closeDialog having finished; otherwise the press would go to the sign-out dialog.
  await pressBack(page);
  await text(page, 'Izlazak iz aplikacije').waitFor();
  await shot(page, 'pupil-exit');
  await closeDialog(page);
  await context.close();
});

// Follows one parent through the shell with the first child, then the password form in its empty,
// invalid, busy and refused states, and last the second child, for whom nothing is recorded.
test('the parent shell: two children, the child menu, the credential profile and its password form', async () => {
  const { context, page } = await wednesdayPhone(browser());
  await service.fault({ prefix: '/api/users/2002/departmentEnrollments', count: 1, delayMs: 2500 });
  await signInParent(page, accounts.parent);
  await page.waitForTimeout(700);
  await quickShot(page, 'parent-home-loading');
  await button(page, '1.b').waitFor({ timeout: 10_000 });
  await shot(page, 'parent-home-several');
  // The home page has two menus, one named after the child and one after the class. Each is closed
  // and gone before the other is opened, since both are recognised by their menu items alone.
  await openMenu(page, 'Marko Kovač');
  await shot(page, 'parent-home-child-menu');
  await pressBack(page);
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
  await openMenu(page, '1.b');
  await shot(page, 'parent-home-menu-open');
  await pressBack(page);
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });

  await goToPage(page, 'Raspored sati');
  await dayPage(page, 2).getByTestId('timetable-entry').first().waitFor();
  await shot(page, 'parent-timetable-wednesday');
  await goToPage(page, 'Predmeti i ocjene');
  await page.getByTestId('subjects-list').getByRole('button').first().waitFor();
  await shot(page, 'parent-subjects');
  await goToPage(page, 'Izostanci i vladanja');
  await text(page, 'Pedagoška mjera:').waitFor();
  await shot(page, 'parent-absences-few', 10_000);
  // One day of absences: its bar stands inside the chart, not pushed past its right edge.
  await assertBarsOnScreen(page);

  await goToPage(page, 'Profil');
  await text(page, 'Ana Kovač').waitFor();
  await shot(page, 'parent-profile');
  await button(page, 'Promijeni lozinku').click();
  // A locator is looked up anew at each use, so this one serves for the whole life of the form,
  // through all its messages.
  const dialog = page.getByRole('dialog');
  await text(dialog, 'Vaša lozinka mora sadržavati barem 8 znakova.').waitFor();
  await shot(page, 'parent-password-form');
  // Scoped to the dialog, because the profile page behind it has a button of the same name, the
  // one that opened the form.
  const submit = button(dialog, 'Promijeni lozinku');
  await submit.click();
  await text(dialog, 'Molimo unesite lozinku.').waitFor();
  await shot(page, 'parent-password-empty');
  await page.getByPlaceholder('Trenutna lozinka').fill('1234567');
  // Two mistakes at once: "kratka" has 6 characters where 8 are required, and it differs from the
  // repeated "Novi-pass-2". One submit therefore brings up both messages for a single shot.
  await page.getByPlaceholder('Nova lozinka').fill('kratka');
  await page.getByPlaceholder('Ponovite novu lozinku').fill('Novi-pass-2');
  await page.waitForTimeout(300);
  await quickShot(page, 'parent-password-typing');
  await assertNoBrowserFocusRing(page.getByPlaceholder('Ponovite novu lozinku'));
  await submit.click();
  await text(dialog, 'Ponovljena i nova lozinka nisu iste.').waitFor();
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await shot(page, 'parent-password-short-and-different');
  // Now the new password is long enough and repeated correctly, so the form's own checks pass and
  // only the current password is wrong. That is found out by the service, which is why the submit
  // has a busy state to catch.
  await page.getByPlaceholder('Trenutna lozinka').fill('Pogresna-lozinka');
  await page.getByPlaceholder('Nova lozinka').fill('Novi-pass-1');
  await page.getByPlaceholder('Ponovite novu lozinku').fill('Novi-pass-1');
  await service.fault({ match: '/api/login', count: 1, delayMs: 2000 });
  await submit.click();
  await page.waitForTimeout(300);
  await quickShot(page, 'parent-password-busy');
  await text(dialog, 'Neispravna trenutna lozinka, molimo pokušajte ponovo.').waitFor();
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await shot(page, 'parent-password-wrong-current');
  await closeDialog(page);
  await button(page, 'Odjavi se').click();
  await text(page, 'Potvrdite vašu odjavu:').waitFor();
  await shot(page, 'parent-logout');
  await closeDialog(page);

  // The second child (no full name, nothing recorded): one enrollment, no timetable.
  await goToPage(page, 'Početna');
  await openMenu(page, 'Marko Kovač');
  // The second child has no full name and is listed as "-". The exact match keeps the item from
  // matching another name that merely contains a hyphen.
  await page.getByRole('menuitem', { name: '-', exact: true }).click();
  await text(page, '2.c').waitFor();
  await shot(page, 'parent-home-second-child');
  await goToPage(page, 'Raspored sati');
  await dayPage(page, 2).getByText('Trenutno nema informacija').waitFor();
  await shot(page, 'parent-timetable-no-information');
  await goToPage(page, 'Predmeti i ocjene');
  // An empty subjects page offers no text to wait for, so a fixed pause gives the requests time to
  // finish before the shot.
  await page.waitForTimeout(1500);
  await shot(page, 'parent-subjects-nothing');
  await goToPage(page, 'Izostanci i vladanja');
  await text(page, 'Pedagoška mjera:').waitFor();
  await shot(page, 'parent-absences-none');
  await pressBack(page);
  await text(page, 'Izlazak iz aplikacije').waitFor();
  await shot(page, 'parent-exit');
  await context.close();
});

test('the parent shell with one child: the absences page, each dialog, the chart notice, the overlay', async () => {
  const { context, page } = await wednesdayPhone(browser());
  // This account has both roles, and signing in through the identity service opens the parent
  // shell for it, as the shots and the absences dialogs below rely on.
  await signInPupil(page, accounts.bothRoles);
  await text(page, '4.c').waitFor();
  await shot(page, 'parent-home-one');

  await goToPage(page, 'Izostanci i vladanja');
  // The tile counts up to its value, so waiting for exactly "5" means that the count is over.
  await tile(page, 'Svi izostanci').getByText('5', { exact: true }).waitFor({ timeout: 10_000 });
  await text(page, 'Opomena').waitFor();
  await shot(page, 'parent-absences', 10_000);
  await assertBarsOnScreen(page);
  // Each pair holds the tile's label, which is also the title of its dialog, and the suffix for
  // the file name. Waiting for "Datum" makes sure the list is drawn, not just the empty dialog.
  for (const [label, name] of [
    ['Svi izostanci', 'all'],
    ['Neobrađeni izostanci', 'unprocessed'],
    ['Opravdani izostanci', 'justified'],
    ['Neopravdani izostanci', 'unjustified'],
  ] as const) {
    await tile(page, label).click();
    await page.getByRole('dialog', { name: label }).getByText('Datum').first().waitFor();
    await shot(page, `parent-absences-dialog-${name}`);
    await closeDialog(page);
  }

  // The pattern is tied to the end of the bar's name, so any text before the three counts is
  // accepted; it picks the first bar with 3 justified absences and none of the other kinds.
  const bar = button(page, /Opravdano: 3, Neopravdano: 0, Neobrađeno: 0$/);
  await bar.scrollIntoViewIfNeeded();
  await bar.click();
  await page.getByRole('alert').filter({ hasText: 'Opravdano:' }).waitFor();
  // The notice is brief, so the shot is taken soon after it has come in rather than after a full
  // wait for stillness.
  await page.waitForTimeout(700);
  await quickShot(page, 'parent-absences-chart-notice');
  await page.getByRole('tab', { name: 'Tjedan', exact: true }).click();
  await text(page, 'U izradi').waitFor();
  await shot(page, 'parent-absences-overlay');
  await text(page, 'Datum:').scrollIntoViewIfNeeded();
  await shot(page, 'parent-absences-conduct');
  await context.close();
});

// With no child there is nothing to load for most pages, so the waits look for the empty-state
// texts, or for the conduct card's label, which is drawn even without data.
test('a parent without children: home, the bell, an empty timetable, absences, profile', async () => {
  const { context, page } = await wednesdayPhone(browser());
  await signInParent(page, accounts.parentNoChildren);
  await text(page, 'Nema podataka o djeci').waitFor();
  await shot(page, 'parent-home-no-children');
  await button(page, 'Obavijesti').click();
  await page.getByRole('dialog').getByText('Trenutno nema informacija').waitFor();
  await shot(page, 'parent-notifications-nobody');
  await closeDialog(page);
  await goToPage(page, 'Raspored sati');
  await dayPage(page, 2).getByText('Trenutno nema informacija').waitFor();
  await shot(page, 'parent-timetable-no-child');
  await goToPage(page, 'Predmeti i ocjene');
  await page.waitForTimeout(1500);
  await shot(page, 'parent-subjects-no-child');
  await goToPage(page, 'Izostanci i vladanja');
  await text(page, 'Pedagoška mjera:').waitFor();
  await shot(page, 'parent-absences-no-child', 3000);
  await goToPage(page, 'Profil');
  await text(page, 'Ivan Babić').waitFor();
  await shot(page, 'parent-profile-no-child');
  await context.close();
});
