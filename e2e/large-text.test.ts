/**
 * Large text: the phone at 150 % and 200 % display zoom (the same phone's 412 × 915 window
 * seen as 275 × 610 and 206 × 458). At both, the sign-in screens, every page of both shells,
 * their menus and every dialog keep every title, label and value whole, and nothing leaves
 * the screen.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  PHONE,
  WEDNESDAY,
  accounts,
  goToPage,
  openApp,
  openIdentityScreen,
  phoneContext,
  pressBack,
  screenshot,
  settle,
  signInParent,
  signInPupil,
  startButton,
  journeyBrowser,
} from './support';
import { cutTexts } from './wholeText';

const browser = journeyBrowser();

const ZOOMS = [150, 200] as const;
type Zoom = (typeof ZOOMS)[number];

/** The app on the phone at a display zoom, its clock on a Wednesday with lessons. */
async function zoomedPhone(browser: Browser, zoom: Zoom): Promise<Page> {
  const scale = zoom / 100;
  const context = await phoneContext(browser, {
    viewport: { width: Math.round(PHONE.width / scale), height: Math.round(PHONE.height / scale) },
    deviceScaleFactor: scale,
  });
  await context.clock.install({ time: WEDNESDAY });
  return openApp(context);
}

/** Checks what the page shows once it has stopped moving; `name` says which state it is. */
async function assertWhole(page: Page, zoom: Zoom, name: string): Promise<void> {
  await settle(page, 4000);
  const faults = await cutTexts(page);
  if (faults.length > 0) await screenshot(page, `large-text-${zoom}-${name.replace(/\W+/g, '-')}`);
  assert.deepEqual(faults, [], `${name} at ${zoom} %`);
}

const PAGES = [
  ['Početna', /^Dobrodošli,/],
  ['Raspored sati', /^Sat$/],
  ['Predmeti i ocjene', /^Posljednje ocjene$/],
  ['Izostanci i vladanja', /^Vladanje/],
  ['Profil', /^Promijeni lozinku$/],
] as const;

async function everyPage(page: Page, zoom: Zoom, shell: string): Promise<void> {
  for (const [label, loaded] of PAGES) {
    await goToPage(page, label);
    await page.getByText(loaded).first().waitFor();
    await assertWhole(page, zoom, `${shell}: ${label}`);
  }
}

/**
 * Opens a dialog by its opener, checks it once it has stopped moving (`ready` tells when it
 * has drawn its content) and closes it by its close button. A dialog's faults are gathered
 * into `found`, so that one run names them all.
 */
async function checkDialog(
  page: Page,
  zoom: Zoom,
  found: string[],
  step: { name: string; open: () => Promise<void>; dialog: string; ready: string | RegExp },
): Promise<Locator> {
  await step.open();
  const dialog = page.getByRole('dialog', { name: step.dialog, exact: true });
  await dialog.getByText(step.ready).first().waitFor();
  await settle(page, 4000);
  const faults = await cutTexts(page);
  if (faults.length > 0) {
    await screenshot(page, `large-text-${zoom}-${step.name.replace(/\W+/g, '-')}`);
  }
  found.push(...faults.map((fault) => `${step.name}: ${fault}`));
  return dialog;
}

async function closeDialog(dialog: Locator): Promise<void> {
  await dialog.getByRole('button', { name: 'Zatvori', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** The absences page's four tiles, each opening its dialog under the same title. */
const ABSENCE_TILES = [
  'Svi izostanci',
  'Neobrađeni izostanci',
  'Neopravdani izostanci',
  'Opravdani izostanci',
] as const;

async function openMenu(page: Page, button: string): Promise<void> {
  await page.getByRole('button', { name: button, exact: true }).click();
  await page.getByRole('menuitem').first().waitFor();
}

for (const zoom of ZOOMS) {
  test(`the sign-in screens at ${zoom} %`, async () => {
    const page = await zoomedPhone(browser(), zoom);
    await startButton(page);
    await assertWhole(page, zoom, 'the start screen');
    await openIdentityScreen(page);
    await assertWhole(page, zoom, 'the identity screen');
    await page.getByRole('button', { name: 'Prijava za roditelje' }).click();
    await page.getByPlaceholder('Korisničko ime').waitFor();
    await assertWhole(page, zoom, 'the open parent sheet');
    await page.getByPlaceholder('Korisničko ime').fill(accounts.parent.username);
    await page.getByPlaceholder('Lozinka').fill('kriva-lozinka');
    await page.getByRole('button', { name: 'Prijavi se', exact: true }).last().click();
    await page.getByText('Neispravni korisnički podaci, molimo pokušajte ponovo.').waitFor();
    await assertWhole(page, zoom, 'the refused parent sign-in');
    await page.context().close();
  });

  test(`the pupil shell: every page and the enrollment menu at ${zoom} %`, async () => {
    const page = await zoomedPhone(browser(), zoom);
    await signInPupil(page, accounts.pupilTwoSchools);
    await openMenu(page, '1.a');
    await assertWhole(page, zoom, 'pupil: the enrollment menu');
    // 2.b has the fuller timetable and grades.
    await page.getByRole('menuitem', { name: /^2\.b/ }).click();
    await page.getByRole('button', { name: '2.b', exact: true }).waitFor();
    await everyPage(page, zoom, 'pupil');

    await page.context().close();
  });

  test(`the parent shell: every page and the child menu at ${zoom} %`, async () => {
    const page = await zoomedPhone(browser(), zoom);
    await signInParent(page, accounts.parent);
    await page.getByRole('button', { name: '1.b', exact: true }).waitFor();
    await openMenu(page, 'Marko Kovač');
    await assertWhole(page, zoom, 'parent: the child menu');
    await pressBack(page);
    await everyPage(page, zoom, 'parent');

    await page.context().close();
  });
}

for (const zoom of ZOOMS) {
  test(`the pupil's dialogs at ${zoom} %`, async () => {
    const page = await zoomedPhone(browser(), zoom);
    const found: string[] = [];
    await signInPupil(page, accounts.pupilTwoSchools);
    const button = (name: string) => () =>
      page.getByRole('button', { name, exact: true }).first().click();

    const exit = await checkDialog(page, zoom, found, {
      name: 'the exit confirmation',
      open: () => pressBack(page),
      dialog: 'Izlazak iz aplikacije',
      ready: 'Potvrdite izlaz:',
    });
    await exit.getByRole('button', { name: 'Ne', exact: true }).click();
    await exit.waitFor({ state: 'detached' });
    await closeDialog(
      await checkDialog(page, zoom, found, {
        name: 'the notifications',
        open: button('Obavijesti'),
        dialog: 'Obavijesti',
        ready: 'Nema obavijesti',
      }),
    );

    // 1.a, at the music school: one grade.
    await goToPage(page, 'Predmeti i ocjene');
    await closeDialog(
      await checkDialog(page, zoom, found, {
        name: 'the grades of Solfeggio',
        open: button('Solfeggio'),
        dialog: 'Solfeggio',
        ready: 'Diktat',
      }),
    );
    await goToPage(page, 'Izostanci i vladanja');
    await closeDialog(
      await checkDialog(page, zoom, found, {
        name: "the absences' parents-only notice",
        open: button('Svi izostanci'),
        dialog: 'Svi izostanci',
        ready: 'Ove informacije su vidljive samo roditeljima.',
      }),
    );

    // 2.b: grades with notes, and a subject without grades.
    await goToPage(page, 'Početna');
    await openMenu(page, '1.a');
    await page.getByRole('menuitem', { name: /^2\.b/ }).click();
    await page.getByRole('button', { name: '2.b', exact: true }).waitFor();
    await goToPage(page, 'Predmeti i ocjene');
    await closeDialog(
      await checkDialog(page, zoom, found, {
        name: 'the grades of Matematika',
        open: button('Matematika'),
        dialog: 'Matematika',
        ready: 'Uredno i točno riješeno.',
      }),
    );
    await closeDialog(
      await checkDialog(page, zoom, found, {
        name: 'a subject without grades',
        open: button('Sat razrednika'),
        dialog: 'Sat razrednika',
        ready: 'Nema ocjena',
      }),
    );

    await goToPage(page, 'Profil');
    await closeDialog(
      await checkDialog(page, zoom, found, {
        name: "an identity account's password",
        open: button('Promijeni lozinku'),
        dialog: 'Promijeni lozinku',
        ready: 'Vašu lozinku možete promijeniti putem Movra sustava.',
      }),
    );
    const logout = await checkDialog(page, zoom, found, {
      name: 'the sign-out confirmation',
      open: button('Odjavi se'),
      dialog: 'Odjavi se',
      ready: 'Potvrdite vašu odjavu:',
    });
    await logout.getByRole('button', { name: 'Ne', exact: true }).click();
    await logout.waitFor({ state: 'detached' });

    assert.deepEqual(found, [], `the pupil's dialogs at ${zoom} %`);
    await page.context().close();
  });

  test(`the parent's dialogs at ${zoom} %`, async () => {
    const page = await zoomedPhone(browser(), zoom);
    const found: string[] = [];
    await signInParent(page, accounts.parent);
    await page.getByRole('button', { name: '1.b', exact: true }).waitFor();
    const button = (name: string) => () =>
      page.getByRole('button', { name, exact: true }).first().click();

    await goToPage(page, 'Izostanci i vladanja');
    await page
      .getByText(/^Vladanje/)
      .first()
      .waitFor();
    for (const tile of ABSENCE_TILES) {
      await closeDialog(
        await checkDialog(page, zoom, found, {
          name: `the absences: ${tile}`,
          open: button(tile),
          dialog: tile,
          ready: /^\d\d\.\d\d\.\d{4}\.$|^Nema Izostanaka$/,
        }),
      );
    }

    await goToPage(page, 'Profil');
    const password = await checkDialog(page, zoom, found, {
      name: 'the password form',
      open: button('Promijeni lozinku'),
      dialog: 'Promijeni lozinku',
      ready: 'Vaša lozinka mora sadržavati barem 8 znakova.',
    });
    // Sent empty: a message under each of the three fields.
    await password.getByRole('button', { name: 'Promijeni lozinku', exact: true }).click();
    await checkDialog(page, zoom, found, {
      name: "the password form's messages",
      open: async () => undefined,
      dialog: 'Promijeni lozinku',
      ready: 'Molimo unesite lozinku.',
    });
    await closeDialog(password);

    assert.deepEqual(found, [], `the parent's dialogs at ${zoom} %`);
    await page.context().close();
  });
}
