/**
 * What is open holds the focus: a dialog, a dropdown's menu and the open parent sheet. Focus
 * moves into it, Tab and Shift+Tab go round inside it, the page behind is out of the
 * keyboard's and the screen reader's reach, and focus returns to what opened it on close.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  accounts,
  goToPage,
  journeyBrowser,
  openIdentityScreen,
  pressBack,
  signInParent,
  wednesdayPhone,
} from './support';

const browser = journeyBrowser();

/** Where the focus is: inside the open view or not, and the focused control's name. */
function focusOf(page: Page, open: Locator): Promise<{ inside: boolean; name: string }> {
  return open.evaluate((view) => {
    const focused = document.activeElement;
    return {
      inside: focused !== null && view.contains(focused),
      name:
        focused?.getAttribute('aria-label') ??
        focused?.getAttribute('placeholder') ??
        (focused?.textContent ?? '').trim().slice(0, 40),
    };
  });
}

/**
 * Presses `key` until the focus has come round to where it started and once more: every stop
 * lies inside the open view, and the round is the same each time.
 */
async function walk(page: Page, open: Locator, key: 'Tab' | 'Shift+Tab'): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press(key);
    const focus = await focusOf(page, open);
    assert.ok(
      focus.inside,
      `${key} left the open view for "${focus.name}" after ${stops.join(', ')}`,
    );
    if (stops.length > 0 && focus.name === stops[0]) return stops;
    stops.push(focus.name);
  }
  throw new Error(`${key} never came round: ${stops.join(', ')}`);
}

/** The round both ways: Shift+Tab walks the same stops backwards. */
async function assertFocusGoesRound(page: Page, open: Locator, expected: readonly string[]) {
  const forwards = await walk(page, open, 'Tab');
  for (const name of expected)
    assert.ok(forwards.includes(name), `${name} in ${forwards.join(', ')}`);
  const backwards = await walk(page, open, 'Shift+Tab');
  assert.deepEqual([...backwards].sort(), [...forwards].sort());
}

/** A control of the page behind is neither focusable nor read: inert and hidden. */
async function assertOutOfReach(control: Locator, name: string): Promise<void> {
  const state = await control.evaluate((node) => ({
    inert: node.closest('[inert]') !== null,
    hidden: node.closest('[aria-hidden="true"]') !== null,
  }));
  assert.deepEqual(state, { inert: true, hidden: true }, name);
}

const focusedName = (page: Page): Promise<string | null> =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

test('the absences dialog holds the focus; the page behind is out of reach; focus returns to its tile', async () => {
  const { context, page } = await wednesdayPhone(browser());
  await signInParent(page, accounts.parent);
  await goToPage(page, 'Izostanci i vladanja');
  await page
    .getByText(/^Vladanje/)
    .first()
    .waitFor();
  const tile = page.getByRole('button', { name: 'Svi izostanci', exact: true });
  await tile.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Svi izostanci' });
  await dialog.waitFor();
  await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') !== null);

  await assertFocusGoesRound(page, dialog, ['Zatvori']);
  // Nothing behind is in reach, so nothing there opens a second dialog over this one.
  await assertOutOfReach(page.getByRole('tab', { name: 'Početna', includeHidden: true }), 'nav');
  await assertOutOfReach(
    page.getByRole('button', { name: 'Opravdani izostanci', exact: true, includeHidden: true }),
    'a tile',
  );
  assert.equal(await page.getByRole('dialog').count(), 1);

  await pressBack(page);
  await dialog.waitFor({ state: 'detached' });
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'Svi izostanci',
  );
  assert.equal(await focusedName(page), 'Svi izostanci');
  // The page is in reach again.
  assert.equal(await page.getByRole('tab', { name: 'Početna' }).count(), 1);
  await context.close();
});

test('the enrollment menu holds the focus among its entries and gives it back to its button', async () => {
  const { context, page } = await wednesdayPhone(browser());
  // Signed in from the parent sheet, which stays open under the shell and holds nothing there.
  await signInParent(page, accounts.parent);
  const button = page.getByRole('button', { name: '1.b', exact: true });
  await button.focus();
  await page.keyboard.press('Enter');
  const menu = page.getByTestId('dropdown-menu');
  await page.getByRole('menuitem').first().waitFor();
  await page.waitForFunction(
    () => document.activeElement?.closest('[data-testid="dropdown-menu"]') !== null,
  );

  const entries = await page
    .getByRole('menuitem')
    .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label') ?? ''));
  await assertFocusGoesRound(page, menu, entries);
  await assertOutOfReach(page.getByRole('tab', { name: 'Profil', includeHidden: true }), 'nav');
  await assertOutOfReach(
    page.getByRole('button', { name: 'Obavijesti', includeHidden: true }),
    'bell',
  );

  await pressBack(page);
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === '1.b');
  assert.equal(await focusedName(page), '1.b');
  await context.close();
});

test('the open parent sheet holds the focus; the identity page is out of reach until it closes', async () => {
  const { context, page } = await wednesdayPhone(browser());
  await openIdentityScreen(page);
  const strip = page.getByRole('button', { name: 'Prijava za roditelje' });
  await strip.click();
  await page.getByPlaceholder('Korisničko ime').waitFor();
  const sheet = page.getByRole('dialog', { name: 'Prijava za roditelje' });
  await page.waitForFunction(
    () => document.activeElement?.closest('[data-testid="parentSheet"]') !== null,
  );

  await assertFocusGoesRound(page, sheet, ['Korisničko ime', 'Lozinka', 'Prijavi se', 'Prijava']);
  await assertOutOfReach(page.getByRole('button', { name: 'Natrag', includeHidden: true }), 'back');

  await pressBack(page);
  await sheet.waitFor({ state: 'detached' });
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'Prijava za roditelje',
  );
  assert.equal(await page.getByRole('button', { name: 'Natrag' }).count(), 1);
  await context.close();
});
