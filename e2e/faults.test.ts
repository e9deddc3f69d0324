/**
 * The demo service misbehaving on every request of sign-in, of the shells and of the pages:
 * a transport failure, a redirect, 401, 500, a broken body, a body without "data" and a slow
 * answer. Each journey ends in the state the app names for it, with the stored token kept
 * or removed as the sign-in rules say.
 *
 * Most journeys restart the app from a stored token (a reload runs the automatic sign-in),
 * putting the token back in the store first where an earlier case removed it.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import {
  accounts,
  debugLog,
  goToPage,
  openApp,
  openIdentityScreen,
  openParentSheet,
  phoneContext,
  pressBack,
  service,
  signInParent,
  signInPupil,
  startButton,
  storedValues,
  waitForShell,
  journeyBrowser,
} from './support';

const TOKEN_KEY = 'secure:skoleToken';
const SLOW_MS = 1500;

/** The faults of the service's switch, by the name the cases use. */
const FAULTS = {
  transport: { network: true },
  redirect: { redirect: true },
  unauthorized: { status: 401 },
  serverError: { status: 500 },
  notJson: { body: 'not-json' },
  noData: { body: 'no-data' },
  slow: { delayMs: SLOW_MS },
} as const;
type FaultName = keyof typeof FAULTS;
const FAILURES = ['transport', 'redirect', 'unauthorized', 'serverError'] as const;
/**
 * The faults every page request is tried with: the failures, no "data", a slow answer. A 401
 * to a request of an open shell is no failure of the page: it ends the session
 * (e2e/session.test.ts).
 */
const PAGE_FAULTS = ['transport', 'redirect', 'serverError', 'noData', 'slow'] as const;

const browser = journeyBrowser({ resetEach: false });

/**
 * Chromium sends a request again, on another kept-alive connection, when its connection
 * drops; only a drop on a new connection reaches the app. A transport failure therefore
 * covers a few attempts, and each case clears what its faults left unused.
 */
const countOf = (name: FaultName | 'empty'): number => (name === 'transport' ? 8 : 1);

/** The next answer of the path misbehaves. */
async function fault(prefix: string, name: FaultName): Promise<void> {
  await service.fault({ prefix, count: countOf(name), ...FAULTS[name] });
}

/** The fault was really met: the service logged a faulted request of that path. */
async function assertFaultMet(prefix: string): Promise<void> {
  const met = (await service.requests()) as { url: string; fault?: string }[];
  assert.ok(
    met.some((r) => r.url.startsWith(prefix) && r.fault !== undefined),
    `a faulted request of ${prefix}`,
  );
}

/** Whatever followed the answer has happened by now. */
const settleAfter = async (prefix: string): Promise<void> => {
  await service.answered(prefix);
  await new Promise((resolve) => setTimeout(resolve, 400));
};

const busy = (scope: Page | Locator) => scope.getByRole('progressbar', { name: 'Učitavanje' });

/** Puts the stored values back as they were and starts the app again. */
/** Polls until the locator matches exactly n elements (a page fading out may hold more). */
async function exactly(locator: Locator, n = 1): Promise<Locator> {
  for (let i = 0; i < 100; i++) {
    if ((await locator.count()) === n) return locator;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  assert.fail(`not exactly ${n} of ${String(locator)}`);
}

async function restart(page: Page, stored: Record<string, string>): Promise<void> {
  await page.evaluate((values) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, stored);
  await service.clearRequests();
  await page.reload();
}

/** How a session is signed in, and what the stored token then opens on the next start. */
const SESSIONS = {
  /** Both roles through the identity service: stored with "ucenik", opens the parent shell. */
  maja: { signIn: (page: Page) => signInPupil(page, accounts.bothRoles), parent: true },
  /** A parent through the credential form: stored with "roditelj". */
  ana: { signIn: (page: Page) => signInParent(page, accounts.parent), parent: true },
  /** A pupil through the identity service: the student shell. */
  tin: { signIn: (page: Page) => signInPupil(page, accounts.pupilOneSchool), parent: false },
} as const;

/**
 * A signed-in phone and its stored values. Maja's child Tin (enrollment 5006, department
 * 306) has data on every page.
 */
async function session(who: keyof typeof SESSIONS = 'maja'): Promise<{
  context: BrowserContext;
  page: Page;
  stored: Record<string, string>;
}> {
  const context = await phoneContext(browser());
  const page = await openApp(context);
  await SESSIONS[who].signIn(page);
  const stored = await storedValues(page);
  assert.ok(stored[TOKEN_KEY], 'a token to start again with');
  return { context, page, stored };
}

const TOKEN_KEPT = 'kept';
const TOKEN_REMOVED = 'removed';
type TokenRule = typeof TOKEN_KEPT | typeof TOKEN_REMOVED;

async function assertToken(page: Page, stored: Record<string, string>, rule: TokenRule) {
  const now = await storedValues(page);
  if (rule === TOKEN_KEPT) {
    assert.equal(now[TOKEN_KEY], stored[TOKEN_KEY], 'the token stays stored');
    assert.equal(now.role, stored.role, 'its role stays stored');
  } else {
    assert.equal(now[TOKEN_KEY], undefined, 'the token is removed');
    assert.equal(now.role, undefined, 'its role is removed');
  }
}

describe('automatic sign-in', () => {
  beforeEach(async () => {
    await service.clearFaults();
  });

  /**
   * A refused token (401) or a user that does not parse fails the attempt: the token goes. A
   * transport failure, a redirect or a 5xx says nothing about the token: it stays (so does it
   * when a school-year or children request fails). An answer without "data" is malformed data,
   * which fails the attempt. A slow answer is waited for.
   */
  const REQUESTS = [
    { name: 'logged_user', prefix: '/api/logged_user', failed: TOKEN_REMOVED },
    { name: 'school_years', prefix: '/api/school_years', failed: TOKEN_KEPT },
    { name: 'get_all_children', prefix: '/api/users/get_all_children', failed: TOKEN_KEPT },
  ] as const;
  const OUTCOMES: Record<FaultName, (failed: TokenRule) => 'shell' | TokenRule> = {
    transport: () => TOKEN_KEPT,
    redirect: () => TOKEN_KEPT,
    unauthorized: (failed) => failed,
    serverError: () => TOKEN_KEPT,
    notJson: (failed) => failed,
    noData: () => TOKEN_REMOVED,
    slow: () => 'shell',
  };

  for (const who of Object.keys(SESSIONS) as (keyof typeof SESSIONS)[]) {
    test(`every fault of every sign-in request ends in its state: ${who}`, async () => {
      const { context, page, stored } = await session(who);
      const requests = REQUESTS.filter(
        (r) => SESSIONS[who].parent || r.name !== 'get_all_children',
      );
      for (const request of requests) {
        for (const name of Object.keys(FAULTS) as FaultName[]) {
          const outcome = OUTCOMES[name](request.failed);
          const label = `${who}, ${request.name}, ${name}`;
          await service.clearFaults();
          await fault(request.prefix, name);
          await restart(page, stored);
          if (outcome === 'shell') {
            // The start screen's ring while the answer is awaited, then the shell.
            await busy(page).first().waitFor();
            await waitForShell(page);
            await assertToken(page, stored, TOKEN_KEPT);
          } else {
            await startButton(page);
            assert.equal(await page.getByRole('tab', { name: 'Početna' }).count(), 0, label);
            await assertToken(page, stored, outcome);
            const log = await debugLog(page);
            assert.ok(
              log.some((line) => /^ApiError\b/.test(line)),
              `${label}: the failure is logged`,
            );
          }
          await assertFaultMet(request.prefix);
          assert.ok(!(await debugLog(page)).join('\n').includes(stored[TOKEN_KEY] ?? '-'), label);
        }
      }
      await context.close();
    });
  }
});

describe('sign-in from a button', () => {
  beforeEach(async () => {
    await service.reset();
  });

  const WRONG = 'Neispravni korisnički podaci, molimo pokušajte ponovo.';

  async function submitParentSheet(page: Page): Promise<void> {
    await openParentSheet(page);
    await page.getByPlaceholder('Korisničko ime').fill(accounts.parent.username);
    await page.getByPlaceholder('Lozinka').fill(accounts.parent.password);
    await page.getByRole('button', { name: 'Prijavi se', exact: true }).last().click();
  }

  /**
   * A failed credential request, or a refusal, shows the wrong-credentials text and stores
   * nothing. An answer without "data" is a text: taken as the token, which "logged_user" then
   * refuses; the attempt fails and, started by a button, keeps what it stored.
   */
  const LOGIN_CASES: readonly { name: FaultName | 'empty'; outcome: 'wrong' | 'shell' | 'kept' }[] =
    [
      ...FAILURES.map((name) => ({ name, outcome: 'wrong' as const })),
      { name: 'notJson', outcome: 'wrong' },
      { name: 'empty', outcome: 'wrong' },
      { name: 'noData', outcome: 'kept' },
      { name: 'slow', outcome: 'shell' },
    ];

  test('every fault of the parent credential request ends in its state', async () => {
    const context = await phoneContext(browser());
    const page = await openApp(context);
    for (const { name, outcome } of LOGIN_CASES) {
      await service.clearFaults();
      await service.fault({
        match: '/api/login',
        count: countOf(name),
        ...(name === 'empty' ? { body: 'empty' } : FAULTS[name]),
      });
      await submitParentSheet(page);
      const submit = page.getByRole('button', { name: 'Prijavi se', exact: true }).last();
      if (outcome === 'shell') {
        await waitForShell(page);
        assert.equal((await storedValues(page)).role, 'roditelj');
      } else if (outcome === 'wrong') {
        await page.getByText(WRONG).waitFor();
        assert.deepEqual(await storedValues(page), {}, `${name}: nothing is stored`);
        assert.ok(await submit.isEnabled(), `${name}: the button is enabled again`);
      } else {
        await settleAfter('/api/logged_user');
        const stored = await storedValues(page);
        assert.equal(stored[TOKEN_KEY], '{}', 'the text answer is the token');
        assert.equal(stored.role, 'roditelj');
        assert.equal(await page.getByText(WRONG).count(), 0);
        assert.equal(await page.getByRole('tab', { name: 'Početna' }).count(), 0);
        assert.ok(await submit.isEnabled(), 'the button is enabled again');
      }
      await assertFaultMet('/api/login');
      // A fresh start for the next case.
      await page.evaluate(() => localStorage.clear());
      await service.clearRequests();
      await page.reload();
    }
    await context.close();
  });

  test('a failed "logged_user" after a button sign-in keeps the token for the next start', async () => {
    const context = await phoneContext(browser());
    const page = await openApp(context);
    for (const way of ['identity', 'parent'] as const) {
      await service.clearRequests();
      await fault('/api/logged_user', 'serverError');
      if (way === 'identity') {
        await openIdentityScreen(page);
        const popup = page.waitForEvent('popup');
        await page.getByRole('button', { name: 'Prijava putem Movra' }).click();
        await (await popup).getByRole('button', { name: accounts.bothRoles }).click();
        await service.answered('/api/logged_user');
        // Enabled again, the token kept.
        await page.getByRole('button', { name: 'Prijava putem Movra' }).waitFor();
      } else {
        await submitParentSheet(page);
        await service.answered('/api/logged_user');
        // Enabled again behind the sheet, which is still open and keeps it out of reach.
        await page
          .getByRole('button', { name: 'Prijava putem Movra', includeHidden: true })
          .waitFor();
      }
      const stored = await storedValues(page);
      assert.ok(stored[TOKEN_KEY], `${way}: the token stays stored`);
      assert.equal(stored.role, way === 'identity' ? 'ucenik' : 'roditelj');
      assert.equal(await page.getByRole('tab', { name: 'Početna' }).count(), 0);
      await assertFaultMet('/api/logged_user');
      // The next start signs in with it.
      await page.reload();
      await waitForShell(page);
      await page.evaluate(() => localStorage.clear());
      await page.reload();
    }
    await context.close();
  });
});

describe('the shell and the pages', () => {
  let context: BrowserContext;
  let page: Page;
  let stored: Record<string, string>;

  before(async () => {
    await service.reset();
    ({ context, page, stored } = await session('maja'));
  });
  after(async () => {
    await context.close();
  });
  beforeEach(async () => {
    await service.clearFaults();
  });

  /**
   * Who, which enrollment request fails, and how. A failed request of one organisation (or of
   * one child: Ana's second child Petra is user 2003) drops every enrollment. A 401 there ends
   * the session instead (e2e/session.test.ts).
   */
  const ENROLLMENT_CASES = [
    {
      who: 'maja',
      prefix: '/api/users/1002/departmentEnrollments',
      faults: ['transport', 'redirect', 'serverError', 'noData', 'slow'],
    },
    {
      who: 'tin',
      prefix: '/api/users/1002/departmentEnrollments',
      faults: ['serverError', 'noData'],
    },
    { who: 'ana', prefix: '/api/users/2003/departmentEnrollments', faults: ['serverError'] },
  ] as const;

  for (const { who, prefix, faults } of ENROLLMENT_CASES) {
    test(`a failed enrollment load leaves the shell without an enrollment: ${who}`, async () => {
      const own = who === 'maja' ? { context, page, stored } : await session(who);
      for (const name of faults) {
        await service.clearFaults();
        await fault(prefix, name);
        await restart(own.page, own.stored);
        await waitForShell(own.page);
        if (name === 'slow') {
          await busy(own.page).first().waitFor();
          await own.page.getByText('4.c', { exact: true }).waitFor();
        } else {
          await own.page.getByText('Nema podataka o školi', { exact: true }).waitFor();
          await own.page.getByText('Nema podataka o odjeljenju', { exact: true }).waitFor();
          assert.ok((await debugLog(own.page)).includes('departments ERROR'), name);
          // The pages show their no-data states and ask nothing.
          await goToPage(own.page, 'Raspored sati');
          await exactly(own.page.getByText('Trenutno nema informacija', { exact: true }), 5);
          await goToPage(own.page, 'Predmeti i ocjene');
          await exactly(own.page.getByText('Trenutno nema informacija', { exact: true }), 2);
          const asked = await service.requests();
          assert.ok(!asked.some((r) => /schedules|departmentSubjects|grades_by/.test(r.url)), name);
        }
        // Loading the enrollments is the shell's own: the token stays whatever happens.
        await assertToken(own.page, own.stored, TOKEN_KEPT);
        await assertFaultMet(prefix);
      }
      if (who !== 'maja') await own.context.close();
    });
  }

  const PAGE = {
    schedules: '/api/schedules/department_schedules/306',
    subjects: '/api/department_enrollment/5006/departmentSubjects',
    lastGrades: '/api/department_enrollment/5006/grades_by_semester?with',
    subjectGrades: '/api/department_enrollment/5006/grades_by_semester?filterRelation',
    absences: '/api/absences?',
    graphs: '/api/graphs/absences/5006',
    measures: '/api/pedagogical_measures?',
  } as const;

  const allTile = () => page.getByRole('button', { name: 'Svi izostanci', exact: true });
  const bars = () => page.getByRole('button', { name: /Opravdano: \d+, Neopravdano: \d+/ });

  /**
   * Every request but the subjects list fails alike: the timetable keeps its busy indicator
   * (no "data": no information), the last grades say there is no information, the grades
   * dialog and the absence tiles stay busy, the chart has no bars, the measure rows stay busy.
   */
  for (const name of PAGE_FAULTS) {
    test(`pages, ${name}`, async () => {
      const failed = name !== 'slow';
      for (const prefix of [
        PAGE.schedules,
        PAGE.lastGrades,
        PAGE.subjectGrades,
        PAGE.absences,
        PAGE.graphs,
        PAGE.measures,
      ]) {
        await fault(prefix, name);
      }
      await restart(page, stored);
      await waitForShell(page);

      await goToPage(page, 'Raspored sati');
      const day = page.getByTestId(/^timetable-page-/);
      if (name === 'noData') {
        await page.getByText('Trenutno nema informacija', { exact: true }).first().waitFor();
      } else {
        await busy(page).first().waitFor();
        if (failed) {
          await settleAfter(PAGE.schedules);
          assert.ok((await busy(page).count()) > 0, `${name}: the timetable stays busy`);
          assert.equal(await page.getByText('Nema sati', { exact: true }).count(), 0);
        } else {
          await busy(page).first().waitFor({ state: 'detached', timeout: 10_000 });
        }
      }
      assert.ok((await day.count()) > 0);

      await goToPage(page, 'Predmeti i ocjene');
      const card = page.getByRole('button', { name: 'Matematika', exact: true });
      await card.waitFor();
      if (failed) {
        await exactly(page.getByText('Trenutno nema informacija', { exact: true }));
      } else {
        await page.getByTestId('last-grades').waitFor({ timeout: 10_000 });
      }
      await card.click();
      const dialog = page.getByRole('dialog');
      await dialog.waitFor();
      if (failed) {
        await settleAfter(PAGE.subjectGrades);
        assert.ok((await busy(dialog).count()) > 0, `${name}: the grades dialog stays busy`);
      } else {
        await busy(dialog).first().waitFor();
        await dialog.getByText('Dovoljan (2)').waitFor({ timeout: 10_000 });
      }
      await pressBack(page);
      await dialog.waitFor({ state: 'detached' });

      await goToPage(page, 'Izostanci i vladanja');
      await allTile().waitFor();
      if (failed) {
        await settleAfter(PAGE.measures);
        await settleAfter(PAGE.absences);
        assert.ok((await busy(allTile()).count()) > 0, `${name}: the tiles stay busy`);
        assert.equal(await bars().count(), 0, `${name}: no bars`);
        assert.equal(await page.getByText('Opomena', { exact: true }).count(), 0);
        assert.ok((await busy(page).count()) >= 4 + 3, `${name}: tiles and measure rows busy`);
      } else {
        await busy(allTile()).waitFor();
        await allTile().getByText('5', { exact: true }).waitFor({ timeout: 15_000 });
        await bars().first().waitFor();
        await page.getByText('Opomena', { exact: true }).waitFor();
      }
      for (const prefix of Object.values(PAGE)) {
        if (prefix !== PAGE.subjects) await assertFaultMet(prefix);
      }
      // The user recovers by leaving and coming back: nothing failed was cached.
      await assertToken(page, stored, TOKEN_KEPT);
    });
  }

  test('a failed subjects list keeps its busy indicator, the last grades load apart', async () => {
    for (const name of PAGE_FAULTS) {
      await service.clearFaults();
      await fault(PAGE.subjects, name);
      await restart(page, stored);
      await waitForShell(page);
      await goToPage(page, 'Predmeti i ocjene');
      await page.getByTestId('last-grades').waitFor();
      if (name === 'slow') {
        await busy(page).first().waitFor();
        await page.getByTestId('subjects-list').waitFor({ timeout: 10_000 });
      } else {
        await settleAfter(PAGE.subjects);
        assert.ok((await busy(page).count()) > 0, `${name}: the subjects stay busy`);
        assert.equal(await page.getByTestId('subjects-list').count(), 0);
      }
      await assertFaultMet(PAGE.subjects);
    }
  });
});
