/**
 * What every journey shares: the browser at a phone's size, the demo service's test routes,
 * screenshots, and the app's debug log.
 */
import fs from 'node:fs';
import path from 'node:path';

import { after, before, beforeEach } from 'node:test';

import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
  chromium,
} from 'playwright-core';

import type { LoggedRequest } from '../server/src/testing/requestLog';

export const origin = process.env.E2E_ORIGIN ?? 'http://127.0.0.1:18080';

export const PHONE = { width: 412, height: 915 } as const;

export async function launch(extraArgs: readonly string[] = []): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath)
    throw new Error('CHROMIUM_PATH is not set; run through npm run test:e2e or npm run bench');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // A touch swipe to the right would otherwise navigate back.
      '--disable-features=OverscrollHistoryNavigation',
      ...extraArgs,
    ],
  });
}

/**
 * The hooks every journey file shares: one browser for the file, and (unless a file keeps
 * state across its journeys) the demo service back at its seeded state, faults and request
 * log cleared, before each journey.
 * Returns the file's browser.
 */
export function journeyBrowser({ resetEach = true }: { resetEach?: boolean } = {}): () => Browser {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });
  if (resetEach) {
    beforeEach(async () => {
      await service.reset();
    });
  }
  return () => {
    if (!browser) throw new Error('the browser is not launched yet');
    return browser;
  };
}

/** A phone-sized, touch-enabled context; `options` add to it (a time zone, say). */
export function phoneContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: PHONE,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    locale: 'hr-HR',
    ...options,
  });
}

export async function openApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  return page;
}

const DAY_MS = 86_400_000;
const WEEKDAYS = ['Ponedjeljak', 'Utorak', 'Srijeda', 'Četvrtak', 'Petak'];
export const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The Wednesday on or before today, at 10:00: a weekday with hours, whatever today is. */
function wednesday(): Date {
  const now = new Date();
  const back = (now.getDay() - 3 + 7) % 7;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, 10, 0);
}
export const WEDNESDAY = wednesday();

/** Day `day` (Monday 0) of the week `weekOffset` weeks after WEDNESDAY's. */
export const dayOfWeek = (weekOffset: number, day: number): Date =>
  new Date(WEDNESDAY.getTime() + (7 * weekOffset + day - 2) * DAY_MS);

/** The timetable's tab of that day, as its name reads: "Srijeda 05.". */
export const timetableTab = (weekOffset: number, day: number): string =>
  `${WEEKDAYS[day]} ${pad2(dayOfWeek(weekOffset, day).getDate())}.`;

/** The app in a phone whose clock says it is WEDNESDAY; time then runs on as usual. */
export async function wednesdayPhone(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser);
  await context.clock.install({ time: WEDNESDAY });
  return { context, page: await openApp(context) };
}

/**
 * `npm run screenshots` saves the committed pictures (e2e/screenshots/), each once the screen
 * has stopped moving; every other run writes them to the ignored .e2e/screenshots/, so a test
 * run leaves the work tree as it was.
 */
const SAVING = process.env.KVALO_SCREENSHOTS === 'save';
const screenshotDir = SAVING
  ? path.resolve(__dirname, 'screenshots')
  : path.resolve(__dirname, '..', '.e2e', 'screenshots');

// CSS animations (the busy rings) held at their first frame while saving, so that a committed
// picture is the same on every run; the app's own fades run in JavaScript and are waited out.
const captureAnimations = SAVING ? 'disabled' : 'allow';

/**
 * Waits until two captures in a row are the same (nothing moves any more), or until `maxMs`
 * has passed: a text caret or an animation drawn in JavaScript may never stop.
 */
export async function settle(page: Page, maxMs = 6000): Promise<void> {
  await page.waitForTimeout(150);
  let previous = await page.screenshot({ animations: captureAnimations });
  const deadline = Date.now() + maxMs;
  while (Date.now() < deadline) {
    await page.waitForTimeout(150);
    const next = await page.screenshot({ animations: captureAnimations });
    if (next.equals(previous)) return;
    previous = next;
  }
}

export interface ShotOptions {
  /** Waits for the screen to settle first, at most this long, on every run. */
  settleMs?: number;
  /** A state that lasts only a moment (a busy ring): when saving, it is waited on briefly. */
  brief?: boolean;
}

/** A picture of the page, named `name`.png; see `SAVING` for where it goes. */
export async function screenshot(
  page: Page,
  name: string,
  { settleMs, brief = false }: ShotOptions = {},
): Promise<void> {
  const wait = settleMs ?? (SAVING ? (brief ? 1000 : 3000) : 0);
  if (wait > 0) await settle(page, wait);
  fs.mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({
    path: path.join(screenshotDir, `${name}.png`),
    animations: captureAnimations,
  });
}

/** The app's debug log, as the page keeps it. */
export function debugLog(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (window as unknown as { __kvaloLog?: () => string[] }).__kvaloLog?.() ?? [],
  );
}

export const service = {
  async requests(): Promise<LoggedRequest[]> {
    return (await fetch(`${origin}/__test/requests`)).json() as Promise<LoggedRequest[]>;
  },
  async clearRequests(): Promise<void> {
    await fetch(`${origin}/__test/requests`, { method: 'DELETE' });
  },
  async fault(fault: Record<string, unknown>): Promise<void> {
    const response = await fetch(`${origin}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fault),
    });
    if (!response.ok) throw new Error(`fault refused: ${await response.text()}`);
  },
  async clearFaults(): Promise<void> {
    await fetch(`${origin}/__test/faults`, { method: 'DELETE' });
  },
  /** Back to the seeded state; `bench` seeds the bench parent too, until the next reset. */
  async reset({ bench = false }: { bench?: boolean } = {}): Promise<void> {
    const response = await fetch(`${origin}/__test/reset`, {
      method: 'POST',
      ...(bench
        ? { headers: { 'content-type': 'application/json' }, body: JSON.stringify({ bench }) }
        : {}),
    });
    if (!response.ok) throw new Error(`reset refused: ${await response.text()}`);
  },
  /** Waits until the service has answered a request of the path. */
  async answered(prefix: string): Promise<void> {
    for (let i = 0; i < 100; i++) {
      const requests = await service.requests();
      if (requests.some((r) => r.url.startsWith(prefix))) return;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error(`no request of ${prefix}`);
  },
};

/** The demo accounts the journeys use (see server/src/fixtures/accounts.ts). */
export const accounts = {
  /** Identity service: a pupil in two schools. */
  pupilTwoSchools: 'Lucija Horvat',
  /** Identity service: a pupil in one school. */
  pupilOneSchool: 'Tin Jurić',
  /** Identity service: a user holding both roles (opens the parent shell). */
  bothRoles: 'Maja Jurić',
  /** Identity service: a user without a usable role. */
  noRole: 'Karlo Novak',
  /** Credentials: a parent of two children. */
  parent: { username: 'ana.kovac', password: 'Roditelj-2024' },
  /** Credentials: a parent without children. */
  parentNoChildren: { username: 'ivan.babic', password: 'Bez-djece-77' },
  /** Credentials: a pupil (the parent form refuses the role). */
  pupilWithCredentials: { username: 'luka.peric', password: 'Ucenik-2024' },
} as const;

/** The start screen's button, once automatic sign-in has found nothing to do. */
export async function startButton(page: Page) {
  const button = page.getByRole('button', { name: 'Prijavi se', exact: true }).first();
  await button.waitFor({ state: 'visible', timeout: 20_000 });
  return button;
}

/** From the start screen to the identity-service screen. */
export async function openIdentityScreen(page: Page): Promise<void> {
  await (await startButton(page)).click();
  await page.getByText('Dobrodošli', { exact: true }).waitFor();
}

/** The shell is shown once its navigation bar is. */
export async function waitForShell(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Početna' }).waitFor({ timeout: 20_000 });
}

/** Signs in through the identity service's page in its popup, as the named person. */
export async function signInPupil(
  page: Page,
  person: string = accounts.pupilTwoSchools,
): Promise<void> {
  await openIdentityScreen(page);
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Prijava putem Movra' }).click();
  const identity = await popup;
  await identity.getByRole('button', { name: person }).click();
  await waitForShell(page);
}

/** Opens the parent sheet by a tap. */
export async function openParentSheet(page: Page): Promise<void> {
  await openIdentityScreen(page);
  await page.getByRole('button', { name: 'Prijava za roditelje' }).click();
  await page.getByPlaceholder('Korisničko ime').waitFor();
}

/** Fills the parent sheet and submits it; waits for the shell unless told not to. */
export async function signInParent(
  page: Page,
  credentials: { username: string; password: string } = accounts.parent,
  { expectShell = true }: { expectShell?: boolean } = {},
): Promise<void> {
  await openParentSheet(page);
  await page.getByPlaceholder('Korisničko ime').fill(credentials.username);
  await page.getByPlaceholder('Lozinka').fill(credentials.password);
  await page.getByRole('button', { name: 'Prijavi se', exact: true }).last().click();
  if (expectShell) await waitForShell(page);
}

/** Goes to a page of the shell by its navigation item. */
export async function goToPage(
  page: Page,
  label: 'Početna' | 'Raspored sati' | 'Predmeti i ocjene' | 'Izostanci i vladanja' | 'Profil',
): Promise<void> {
  await page.getByRole('tab', { name: label }).click();
}

/** The bench parent: her first child, Sara, has 2,000 subjects and 2,000 absences. */
export const BENCH_PARENT = { username: 'nikola.maric', password: 'Bench-2000' };

/**
 * Opens the "Svi izostanci" dialog from its tile on the absences page and waits for the
 * list's first row.
 */
export async function openAllAbsences(page: Page): Promise<{ dialog: Locator; list: Locator }> {
  await page.getByRole('button', { name: 'Svi izostanci', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Svi izostanci' });
  const list = dialog.getByTestId('absence-list');
  await list.getByTestId('absence-row-0').waitFor({ timeout: 20_000 });
  return { dialog, list };
}

/** Where an absence list is scrolled and which of its lazily drawn rows are there. */
export interface AbsenceListState {
  scrollTop: number;
  maxScroll: number;
  /** The height shown. */
  visible: number;
  /** How far the drawn rows reach below what is shown, in px (0: flush with its bottom). */
  drawnAhead: number;
  /** The highest row index drawn, and whether its cell ends the list's content. */
  lastRow: number;
  lastRowEndsList: boolean;
  rowsDrawn: number;
}

export function absenceListState(list: Locator): Promise<AbsenceListState> {
  return list.evaluate((node): AbsenceListState => {
    const rows = Array.from(node.querySelectorAll('[data-testid^="absence-row-"]'));
    const indices = rows.map((row) => Number(row.getAttribute('data-testid')?.slice(12)));
    const lastRow = Math.max(...indices);
    const last = node.querySelector(`[data-testid="absence-row-${lastRow}"]`);
    // The row's cell is the content container's child; nothing (no spacer) may follow it.
    let cell = last;
    while (cell !== null && cell.parentElement !== node.firstElementChild) {
      cell = cell.parentElement;
    }
    const bottom = last?.getBoundingClientRect().bottom ?? NaN;
    return {
      scrollTop: node.scrollTop,
      maxScroll: node.scrollHeight - node.clientHeight,
      visible: node.clientHeight,
      drawnAhead: bottom - node.getBoundingClientRect().bottom,
      lastRow,
      lastRowEndsList: cell !== null && cell.nextElementSibling === null,
      rowsDrawn: rows.length,
    };
  });
}

export interface Point {
  x: number;
  y: number;
}
export interface Box extends Point {
  width: number;
  height: number;
}

export const centreOf = (box: Box): Point => ({
  x: box.x + box.width / 2,
  y: box.y + box.height / 2,
});

/** Whether `point` lies in `box`, its edges included. */
export const boxHolds = (box: Box, point: Point): boolean =>
  point.x >= box.x &&
  point.x <= box.x + box.width &&
  point.y >= box.y &&
  point.y <= box.y + box.height;

/** The system back button. */
export function pressBack(page: Page): Promise<void> {
  return page.keyboard.press('Escape');
}

/** Stored values of the web build (the token store falls back to them there). */
export function storedValues(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const values: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key !== null) values[key] = localStorage.getItem(key) ?? '';
    }
    return values;
  });
}

/** The token store's key on the web build: the one stored value a token may live in. */
export const TOKEN_STORE_KEY = 'secure:skoleToken';

const consoleLines = new WeakMap<Page, string[]>();

/**
 * Keeps every console message and page error of the page's context from now on (popups
 * included), for `assertNoSecrets`; returns the live list.
 */
export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  consoleLines.set(page, lines);
  const context = page.context();
  context.on('console', (message) => lines.push(message.text()));
  context.on('weberror', (error) => lines.push(String(error.error())));
  return lines;
}

/**
 * Fails when a secret shows where it must not: the app's debug log, the console (once
 * collected with `collectConsole`), the page's text, text fields and address, or any stored
 * value other than the token store (local and session storage, cookies). A "Bearer …" value
 * fails too. Call it with no form open whose fields hold a secret being typed.
 */
export async function assertNoSecrets(page: Page, secrets: readonly string[]): Promise<void> {
  for (const secret of secrets) {
    if (secret.length < 4) throw new Error(`not a secret to look for: "${secret}"`);
  }
  const stored = await page.evaluate((tokenKey) => {
    const values: string[] = [];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key !== null && !(storage === localStorage && key === tokenKey)) {
          values.push(`${key}=${storage.getItem(key) ?? ''}`);
        }
      }
    }
    const fields = Array.from(document.querySelectorAll('input, textarea'), (field) =>
      field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement ? field.value : '',
    );
    return { values, cookies: document.cookie, text: [document.body.innerText, ...fields] };
  }, TOKEN_STORE_KEY);
  const cookies = await page.context().cookies();
  const places: Record<string, string> = {
    'the debug log': (await debugLog(page)).join('\n'),
    'the console': (consoleLines.get(page) ?? []).join('\n'),
    'a stored value': [...stored.values, stored.cookies, ...cookies.map((c) => c.value)].join('\n'),
    'the screen': stored.text.join('\n'),
    'the address': page.url(),
  };
  for (const [place, text] of Object.entries(places)) {
    if (/bearer\s+(?!\[redacted\])\S/i.test(text)) throw new Error(`a Bearer value in ${place}`);
    secrets.forEach((secret, i) => {
      if (text.includes(secret)) throw new Error(`secret #${i + 1} appears in ${place}`);
    });
  }
}
