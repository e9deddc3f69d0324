/**
 * An accessibility audit of the web build: axe-core on every screen, dialog, open menu and
 * notice of both shells, with no finding of any impact, and every control of each a
 * role and a name.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { CONTRAST_EXCEPTIONS } from '../src/theme/contrastExceptions';

import {
  accounts,
  goToPage,
  screenshot,
  openIdentityScreen,
  openParentSheet,
  pressBack,
  signInParent,
  signInPupil,
  startButton,
  journeyBrowser,
  wednesdayPhone,
} from './support';

const browser = journeyBrowser();

/**
 * `as const` keeps the labels as literal types, so `LOADED` must have an entry for each of them: a
 * page added here without its text does not compile.
 */
const PAGES = [
  'Početna',
  'Raspored sati',
  'Predmeti i ocjene',
  'Izostanci i vladanja',
  'Profil',
] as const;

/**
 * Resolves once nothing in the page has changed for 400 ms (fades and count-ups are done),
 * or after 5 s. Written as page text: the journeys' compiler would name its functions with
 * a helper the page lacks.
 */
const SETTLED = `new Promise((resolve) => {
  let timer;
  const observer = new MutationObserver(() => {
    clearTimeout(timer);
    timer = setTimeout(finish, 400);
  });
  const limit = setTimeout(finish, 5000);
  timer = setTimeout(finish, 400);
  observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  function finish() {
    observer.disconnect();
    clearTimeout(timer);
    clearTimeout(limit);
    resolve();
  }
})`;

async function settled(page: Page): Promise<void> {
  // A string is evaluated as an expression, and the promise it yields is awaited before this
  // returns.
  await page.evaluate(SETTLED);
}

/** Controls without a role or a name: whatever takes focus or a tap, as the page exposes it. */
function unnamedControls(page: Page): Promise<string[]> {
  // The callback runs in the page, so it can use nothing from this module and hands back plain
  // strings.
  return page.evaluate(() => {
    const found: string[] = [];
    const controls = document.querySelectorAll(
      '[tabindex="0"], button, input, textarea, a[href], [role="button"], [role="tab"], [role="menuitem"]',
    );
    for (const control of Array.from(controls)) {
      // Hidden subtrees are not exposed to assistive technology, so a missing name there is no
      // finding. `closest` also tests the control itself.
      if (control.closest('[aria-hidden="true"]')) continue;
      const tag = control.tagName.toLowerCase();
      const field = tag === 'input' || tag === 'textarea';
      // A stated role wins; buttons, inputs and textareas fall back to their tag. Anything else
      // must state its role, so a link without a `role` attribute is reported.
      const role = control.getAttribute('role') ?? (field || tag === 'button' ? tag : null);
      // `??` passes over a missing attribute but not an empty one: a control with an empty
      // `aria-label` is reported even when it has text. Fields may be named by their placeholder,
      // other controls by their trimmed text.
      const name =
        control.getAttribute('aria-label') ??
        (field ? control.getAttribute('placeholder') : null) ??
        (control.textContent ?? '').trim();
      if (role === null || name === '') found.push(control.outerHTML.slice(0, 160));
    }
    return found;
  });
}

/** A palette colour ("#RRGGBB" or "rgba(…)") as the page computes it. */
function computed(color: string): string {
  if (!color.startsWith('#')) return color;
  const value = parseInt(color.slice(1, 7), 16);
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
}

/**
 * The surface a text stands on: the nearest background that is one of the contrast
 * exceptions' or opaque (a translucent shade, such as a count square's, lies on the one below).
 */
function surfaceOf(page: Page, selector: string, exceptions: readonly string[]): Promise<string> {
  return page.evaluate(
    ({ selector, exceptions }) => {
      for (let e = document.querySelector(selector); e !== null; e = e.parentElement) {
        const background = getComputedStyle(e).backgroundColor;
        if (exceptions.includes(background)) return background;
        if (/^rgb\(/.test(background)) return background;
      }
      return 'none';
    },
    { selector, exceptions },
  );
}

/** The audit of what the page shows now; `name` says which state it is. */
async function audit(page: Page, name: string): Promise<void> {
  await settled(page);
  const result = await new AxeBuilder({ page }).analyze();
  // White text on the design's own orange, green and notice cyan is below the contrast rule
  // by decision (docs/decisions.md): those findings, and only those, are accepted.
  const surfaces = CONTRAST_EXCEPTIONS.map((exception) => computed(exception.surface));
  const violations = [];
  for (const violation of result.violations) {
    const nodes = [];
    for (const node of violation.nodes) {
      const excepted =
        violation.id === 'color-contrast' &&
        surfaces.includes(await surfaceOf(page, String(node.target[0]), surfaces));
      if (!excepted) nodes.push(node);
    }
    if (nodes.length > 0) violations.push({ ...violation, nodes });
  }
  // Every other finding counts, the moderate and minor ones too: the app has none of any kind.
  const findings = violations.map(
    (violation) =>
      `${violation.id} (${violation.impact}): ${violation.nodes
        .map((node) => node.failureSummary?.split('\n').slice(1).join(' ').trim())
        .join(' / ')} at ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
  );
  assert.deepEqual(findings, [], `axe on ${name}`);
  assert.deepEqual(await unnamedControls(page), [], `unnamed controls on ${name}`);
}

async function visible(page: Page, text: string | RegExp): Promise<void> {
  // `first()` is needed because waiting on a locator with several matches throws. A string matches
  // as a substring in any case, a pattern exactly as written.
  await page.getByText(text).first().waitFor();
}

async function openMenu(page: Page, button: string): Promise<void> {
  await page.getByRole('button', { name: button, exact: true }).click();
  await page.getByRole('menuitem').first().waitFor();
}

async function closeDialog(page: Page): Promise<void> {
  // The wait for the dialog to be gone keeps a closing one out of the next audit and out of the
  // next search by role.
  await pressBack(page);
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

async function openDialog(page: Page, button: string, shows: string | RegExp): Promise<void> {
  await page.getByRole('button', { name: button, exact: true }).first().click();
  // Waiting for a text inside the dialog, not just for the dialog, means the audit that follows
  // sees its content.
  await page.getByRole('dialog').getByText(shows).first().waitFor();
}

/** What each page shows once loaded, for the pupil's 2.b and the parent's first child. */
const LOADED: Record<(typeof PAGES)[number], RegExp> = {
  Početna: /^Dobrodošli,/,
  'Raspored sati': /^Sat$/,
  'Predmeti i ocjene': /^Posljednje ocjene$/,
  'Izostanci i vladanja': /^Vladanje/,
  Profil: /^Promijeni lozinku$/,
};

async function auditEveryPage(page: Page, shell: string): Promise<void> {
  // The shell must be open already. Each page is audited only after its own text has appeared; the
  // patterns are anchored at the start, so `/^Sat$/` is not met by the label "Raspored sati".
  for (const label of PAGES) {
    await goToPage(page, label);
    await visible(page, LOADED[label]);
    await audit(page, `${shell}: ${label}`);
  }
}

test('the sign-in screens: start, identity, the parent sheet and its refusal', async () => {
  const { context, page } = await wednesdayPhone(browser());
  await startButton(page);
  await audit(page, 'the start screen');
  await openIdentityScreen(page);
  await audit(page, 'the identity screen');
  await pressBack(page);
  await openParentSheet(page);
  await audit(page, 'the open parent sheet');
  await page.getByPlaceholder('Korisničko ime').fill(accounts.parent.username);
  await page.getByPlaceholder('Lozinka').fill('kriva-lozinka');
  // More than one button can carry this name; the sheet's is the last in document order.
  await page.getByRole('button', { name: 'Prijavi se', exact: true }).last().click();
  await visible(page, 'Neispravni korisnički podaci, molimo pokušajte ponovo.');
  await audit(page, 'the refused parent sign-in');
  await context.close();
});

test('the pupil shell: every page, the menu and every dialog', async () => {
  const { context, page } = await wednesdayPhone(browser());
  await signInPupil(page, accounts.pupilTwoSchools);
  // The menu button is named after the current enrollment, here 1.a. Once 2.b is chosen, the wait
  // for a button of that name shows that the switch has taken effect, so the page audits run on
  // 2.b, the enrollment `LOADED` is written for.
  await openMenu(page, '1.a');
  await audit(page, 'pupil: the enrollment menu');
  await page.getByRole('menuitem', { name: /^2\.b/ }).click();
  await page.getByRole('button', { name: '2.b', exact: true }).waitFor();
  await auditEveryPage(page, 'pupil');

  await goToPage(page, 'Početna');
  await openDialog(page, 'Obavijesti', 'Nema obavijesti');
  await audit(page, 'pupil: notifications');
  await closeDialog(page);
  // With no dialog open on the home page, a back press asks whether to leave the app; the next one
  // closes that question.
  await pressBack(page);
  await visible(page, 'Izlazak iz aplikacije');
  await audit(page, 'pupil: the exit confirmation');
  await closeDialog(page);

  await goToPage(page, 'Predmeti i ocjene');
  await openDialog(page, 'Matematika', 'Datum');
  await audit(page, 'pupil: the grades of a subject');
  await closeDialog(page);
  await openDialog(page, 'Sat razrednika', 'Nema ocjena');
  await audit(page, 'pupil: a subject without grades');
  await closeDialog(page);

  await goToPage(page, 'Izostanci i vladanja');
  await openDialog(page, 'Svi izostanci', /vidljive samo roditeljima/);
  await audit(page, 'pupil: absences, parents only');
  await closeDialog(page);

  await goToPage(page, 'Profil');
  // This account signed in through the identity service, so its dialog holds a sentence instead of
  // the form that the parent's dialog shows in the next test.
  await openDialog(
    page,
    'Promijeni lozinku',
    'Vašu lozinku možete promijeniti putem Movra sustava.',
  );
  await audit(page, 'pupil: the password dialog of an identity account');
  await closeDialog(page);
  await openDialog(page, 'Odjavi se', 'Potvrdite vašu odjavu:');
  await audit(page, 'pupil: the sign-out confirmation');
  await context.close();
});

test('the parent shell: every page, both menus, the chart notice and every dialog', async () => {
  const { context, page } = await wednesdayPhone(browser());
  await signInParent(page, accounts.parent);
  await page.getByRole('button', { name: '1.b', exact: true }).waitFor();
  await auditEveryPage(page, 'parent');

  await goToPage(page, 'Početna');
  await openMenu(page, 'Marko Kovač');
  await audit(page, 'parent: the child menu');
  await pressBack(page);
  await openMenu(page, '1.b');
  // Under the menu's cover the button is out of the readers' reach, its state still kept.
  await page
    .getByRole('button', { name: '1.b', exact: true, expanded: true, includeHidden: true })
    .waitFor();
  await audit(page, 'parent: the enrollment menu');
  await pressBack(page);
  await page.getByRole('button', { name: '1.b', exact: true, expanded: false }).waitFor();

  await goToPage(page, 'Izostanci i vladanja');
  // A tile is named by its type and described by its count; the chart's period is a tab.
  const tile = page.getByRole('button', { name: 'Svi izostanci', exact: true });
  await page.waitForFunction(() => {
    const node = document.querySelector('[aria-label="Svi izostanci"]');
    const count = document.getElementById(node?.getAttribute('aria-describedby') ?? '');
    return count !== null && /^[1-9]\d*$/.test(count.textContent ?? '');
  });
  assert.match((await tile.innerText()).replace(/\s+/g, ' '), /Ukupno \d+/);
  await page.getByRole('tab', { name: 'Dan', exact: true, selected: true }).waitFor();
  await page.getByRole('tab', { name: 'Tjedan', exact: true, selected: false }).waitFor();
  for (const type of [
    'Svi izostanci',
    'Neobrađeni izostanci',
    'Neopravdani izostanci',
    'Opravdani izostanci',
  ]) {
    await page.getByRole('button', { name: type, exact: true }).click();
    await page.getByRole('dialog', { name: type }).waitFor();
    await audit(page, `parent: ${type}`);
    await closeDialog(page);
  }
  const bar = page.getByRole('button', { name: /Opravdano: [1-9]/ }).first();
  await bar.scrollIntoViewIfNeeded();
  await bar.click();
  await page.getByRole('alert').filter({ hasText: 'Opravdano:' }).waitFor();
  await audit(page, 'parent: the chart notice');

  await goToPage(page, 'Profil');
  await openDialog(page, 'Promijeni lozinku', 'Vaša lozinka mora sadržavati barem 8 znakova.');
  await page.getByRole('dialog').getByRole('button', { name: 'Promijeni lozinku' }).click();
  await page.getByRole('dialog').getByText('Molimo unesite lozinku.').first().waitFor();
  await audit(page, 'parent: the password form with its messages');
  await context.close();
});

test('a parent without children: the notices where data would be', async () => {
  const { context, page } = await wednesdayPhone(browser());
  await signInParent(page, accounts.parentNoChildren);
  await visible(page, 'Nema podataka o djeci');
  await audit(page, 'no children: home');
  // Without a child the dialog says that there is no information, where the pupil's says that
  // there are no notifications.
  await openDialog(page, 'Obavijesti', 'Trenutno nema informacija');
  await audit(page, 'no children: notifications');
  await context.close();
});

/** The focused element's outline as drawn, and whether it is the given navigation item. */
function focusOutline(page: Page, item?: string): Promise<{ outline: string; isItem: boolean }> {
  // `item` is passed as an argument because the callback runs in the page and cannot reach the
  // test's variables. Left out, it makes `isItem` false.
  return page.evaluate((label) => {
    const focused = document.activeElement as HTMLElement | null;
    // The computed style reflects whichever rules apply at this moment, including those that
    // depend on how the focus was reached.
    const style = focused ? getComputedStyle(focused) : null;
    return {
      // A width is kept even when no outline is drawn.
      outline: !style
        ? 'nothing focused'
        : style.outlineStyle === 'none'
          ? 'none'
          : `${style.outlineStyle} ${style.outlineWidth}`,
      isItem: label !== undefined && focused?.getAttribute('aria-label') === label,
    };
  }, item);
}

test('a tapped or clicked navigation item shows no focus ring after back presses; the keyboard shows one', async () => {
  const { context, page } = await wednesdayPhone(browser());
  await signInPupil(page, accounts.pupilOneSchool);
  for (const [item, press] of [
    ['Raspored sati', 'tap'],
    ['Profil', 'click'],
  ] as const) {
    const tab = page.getByRole('tab', { name: item });
    await (press === 'tap' ? tab.tap() : tab.click());
    await pressBack(page);
    await visible(page, 'Izlazak iz aplikacije');
    await closeDialog(page);
    // The confirmation held the focus; it gives it back to the item once the page is in reach.
    await page.waitForFunction(
      (label) => document.activeElement?.getAttribute('aria-label') === label,
      item,
    );
    assert.deepEqual(await focusOutline(page, item), { outline: 'none', isItem: true }, item);
  }
  await screenshot(page, 'focus-after-back');

  // Back from the last item to the one before it, with the keyboard.
  await page.keyboard.press('Shift+Tab');
  assert.deepEqual(
    await focusOutline(page, 'Izostanci i vladanja'),
    { outline: 'solid 2px', isItem: true },
    'the keyboard focus is drawn',
  );
  await screenshot(page, 'focus-by-keyboard');
  await context.close();
});
