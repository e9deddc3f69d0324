/**
 * Large text: the phone at 150 % and 200 % display zoom (the same phone's 412 × 915 window
 * seen as 275 × 610 and 206 × 458). At both, the sign-in screens, every page of both shells,
 * their menus and every dialog keep every title, label and value whole, and nothing leaves
 * the screen.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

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
 * A dialog to check: how it is opened (from where the previous one left the app), its title,
 * a text it shows once it has drawn its content, and the button that closes it ("Zatvori",
 * the corner's, unless said).
 */
interface DialogStep {
  name: string;
  open: (page: Page) => Promise<void>;
  dialog: string;
  ready: string | RegExp;
  closer?: string;
}

/**
 * Opens each dialog, checks it once it has stopped moving and closes it. The faults of every
 * dialog are gathered, so that one run names them all.
 */
async function assertDialogsWhole(
  page: Page,
  zoom: Zoom,
  steps: readonly DialogStep[],
): Promise<void> {
  const found: string[] = [];
  for (const step of steps) {
    await step.open(page);
    const dialog = page.getByRole('dialog', { name: step.dialog, exact: true });
    await dialog.getByText(step.ready).first().waitFor();
    await settle(page, 4000);
    const faults = await cutTexts(page);
    if (faults.length > 0) {
      await screenshot(page, `large-text-${zoom}-${step.name.replace(/\W+/g, '-')}`);
    }
    found.push(...faults.map((fault) => `${step.name}: ${fault}`));
    await dialog.getByRole('button', { name: step.closer ?? 'Zatvori', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
  }
  assert.deepEqual(found, [], `at ${zoom} %`);
}

type PageLabel = Parameters<typeof goToPage>[1];

/** Opens a dialog by its button, on the page named first if there is one. */
const tap =
  (button: string, on?: PageLabel) =>
  async (page: Page): Promise<void> => {
    if (on !== undefined) await goToPage(page, on);
    await page.getByRole('button', { name: button, exact: true }).first().click();
  };

/** The pupil's: her first enrollment (1.a, a music school) has one grade, 2.b has notes. */
const PUPIL_DIALOGS: readonly DialogStep[] = [
  {
    name: 'the exit confirmation',
    open: pressBack,
    dialog: 'Izlazak iz aplikacije',
    ready: 'Potvrdite izlaz:',
    closer: 'Ne',
  },
  {
    name: 'the notifications',
    open: tap('Obavijesti'),
    dialog: 'Obavijesti',
    ready: 'Nema obavijesti',
  },
  {
    name: 'the grades of Solfeggio',
    open: tap('Solfeggio', 'Predmeti i ocjene'),
    dialog: 'Solfeggio',
    ready: 'Diktat',
  },
  {
    name: "the absences' parents-only notice",
    open: tap('Svi izostanci', 'Izostanci i vladanja'),
    dialog: 'Svi izostanci',
    ready: 'Ove informacije su vidljive samo roditeljima.',
  },
  {
    name: 'the grades of Matematika, with notes',
    open: async (page) => {
      await goToPage(page, 'Početna');
      await openMenu(page, '1.a');
      await page.getByRole('menuitem', { name: /^2\.b/ }).click();
      await page.getByRole('button', { name: '2.b', exact: true }).waitFor();
      await tap('Matematika', 'Predmeti i ocjene')(page);
    },
    dialog: 'Matematika',
    ready: 'Uredno i točno riješeno.',
  },
  {
    name: 'a subject without grades',
    open: tap('Sat razrednika'),
    dialog: 'Sat razrednika',
    ready: 'Nema ocjena',
  },
  {
    name: "an identity account's password",
    open: tap('Promijeni lozinku', 'Profil'),
    dialog: 'Promijeni lozinku',
    ready: 'Vašu lozinku možete promijeniti putem Movra sustava.',
  },
  {
    name: 'the sign-out confirmation',
    open: tap('Odjavi se'),
    dialog: 'Odjavi se',
    ready: 'Potvrdite vašu odjavu:',
    closer: 'Ne',
  },
];

/** The parent's: each absence tile's dialog, and the password form with its messages. */
const PARENT_DIALOGS: readonly DialogStep[] = [
  ...(
    [
      'Svi izostanci',
      'Neobrađeni izostanci',
      'Neopravdani izostanci',
      'Opravdani izostanci',
    ] as const
  ).map((tile, i): DialogStep => ({
    name: `the absences: ${tile}`,
    // The dialog shows the list the page had when it opened: the page has its counts first.
    open: async (page) => {
      if (i === 0) {
        await goToPage(page, 'Izostanci i vladanja');
        await page.locator('[id="count-Svi-izostanci"]').waitFor();
      }
      await tap(tile)(page);
    },
    dialog: tile,
    ready: /^\d\d\.\d\d\.\d{4}\.$|^Nema Izostanaka$/,
  })),
  {
    name: 'the password form',
    open: tap('Promijeni lozinku', 'Profil'),
    dialog: 'Promijeni lozinku',
    ready: 'Vaša lozinka mora sadržavati barem 8 znakova.',
  },
  {
    name: "the password form's messages",
    // Sent empty: a message under each of the three fields.
    open: async (page) => {
      await tap('Promijeni lozinku')(page);
      const dialog = page.getByRole('dialog', { name: 'Promijeni lozinku' });
      await dialog.getByRole('button', { name: 'Promijeni lozinku', exact: true }).click();
    },
    dialog: 'Promijeni lozinku',
    ready: 'Molimo unesite lozinku.',
  },
];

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
    await signInPupil(page, accounts.pupilTwoSchools);
    await assertDialogsWhole(page, zoom, PUPIL_DIALOGS);
    await page.context().close();
  });

  test(`the parent's dialogs at ${zoom} %`, async () => {
    const page = await zoomedPhone(browser(), zoom);
    await signInParent(page, accounts.parent);
    await page.getByRole('button', { name: '1.b', exact: true }).waitFor();
    await assertDialogsWhole(page, zoom, PARENT_DIALOGS);
    await page.context().close();
  });
}
