/**
 * Large text: the phone at 150 % and 200 % display zoom (the same phone's 412 × 915 window
 * seen as 275 × 610 and 206 × 458). At both, the sign-in screens, every page of both shells
 * and their menus keep every title, label and value whole, and nothing leaves the screen.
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
