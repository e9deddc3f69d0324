/**
 * The measurements behind `npm run bench` (scripts/bench.mjs starts the demo service and
 * hands over its address in BENCH_ORIGIN, and that of the second one serving the reference
 * app in BENCH_REFERENCE_ORIGIN). Progress goes to standard error; the table to
 * standard output and, with every sample, to bench-results/latest.json and latest.md.
 *
 * BENCH_RUNS (9 unless set, at least 5) sets the runs per figure. A switch's run-by-run ratio
 * to its floor spreads widely on one build (the absences page's median of seven runs was 1.4×
 * and then 2.07× on the same build), so a median of few runs says little. BENCH_RTT_MS sets
 * the round trip the service adds to every API request while automatic sign-in is measured.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';
import prettier from 'prettier';

import type { JsonObject } from '../../src/models/json';
import { accounts, pressBack, service, signInParent, signInPupil } from '../../e2e/support';
import { ALL_TYPES_DIALOG, BENCH_PARENT, NO_DIALOG, type PageName, drawn } from './app';
import {
  CPU_SLOWDOWN,
  type HeapSample,
  type PhonePage,
  backCount,
  heapAfterGc,
  launch,
  phonePage,
  resourceTimings,
  shownAt,
  tapUntil,
} from './browser';
import { benchDateMap } from './dateMap';
import { CHILDREN, chooseChild, listFigures } from './lists';
import { DIALOGS, SWITCHES, go, goCounted, settle, workout } from './moves';
import type { ElementCount } from './probe';
import { KB, START_ORDER, type StartVisit, startScreenFigures, visitStart } from './startScreen';
import { elementFigures, floorGo, openSwitchFloor, switchFloorFigures } from './switchFloor';
import { type Figure, figure, markdownTable, textTable } from './stats';

const origin = process.env.BENCH_ORIGIN ?? 'http://127.0.0.1:18088';
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 9) || 9);
const RTT_MS = Math.max(0, Number(process.env.BENCH_RTT_MS ?? 100) || 0);

const root = path.resolve(__dirname, '..', '..');
/**
 * Filled by the sections in the order they run and read once by report(). A section adds its
 * figures near its end, so one that fails while measuring leaves none behind.
 */
const figures: Figure[] = [];
/**
 * One entry is enough to make the bench exit with code 1, even when the figures were all measured.
 */
const problems: string[] = [];

const progress = (text: string) => process.stderr.write(`bench: ${text}\n`);

/** BENCH_ONLY=start,pupil,parent,absences,lists,heap runs only those sections (while working on one). */
const only = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);

/**
 * Runs one part of the bench unless BENCH_ONLY leaves its key out. A failure is caught here and
 * noted in `problems`, so the sections after it still run and the report is still written. The
 * bodies must therefore not rely on an earlier section having succeeded.
 */
async function section(key: string, name: string, body: () => Promise<void>): Promise<void> {
  if (only.length > 0 && !only.includes(key)) return;
  progress(name);
  const t0 = Date.now();
  try {
    await body();
  } catch (error) {
    const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
    // The report prints each problem on one line, so only the first three lines of the stack are
    // kept, joined by spaces. The full text goes to standard error.
    problems.push(`${name}: ${text.split('\n').slice(0, 3).join(' ')}`);
    progress(`${name} FAILED: ${text}`);
  }
  progress(`${name} done in ${((Date.now() - t0) / 1000).toFixed(0)} s`);
}

/** Every API request of the service's log since it was last cleared. */
async function apiRequests() {
  // The log also holds requests outside /api/, which would distort the counts and the sum of round
  // trips.
  return (await service.requests()).filter((r) => r.url.startsWith('/api/'));
}

// --- (a) the start screen -----------------------------------------------------------------

async function startScreen(browser: Browser): Promise<void> {
  const reference = referenceOrigin();
  const app: StartVisit[] = [];
  const ref: StartVisit[] = [];
  const preloading: StartVisit[] = [];
  for (let run = 0; run < RUNS; run++) {
    // In turns, so a change in the machine's load reaches all three alike.
    app.push(await visitStart(browser, origin));
    ref.push(await visitStart(browser, reference));
    preloading.push(await visitStart(browser, reference, '?preloads=4'));
  }
  figures.push(...(await startScreenFigures(app, ref, preloading)));
  const js = JSON.parse(process.env.BENCH_JS ?? '{"raw":0,"gzip":0}') as {
    raw: number;
    gzip: number;
  };
  figures.push(
    figure('jsGzip', 'JavaScript of the whole build, gzipped', 'KB', [js.gzip / KB], {
      target: { atMost: 450, text: '≤ 450 KB' },
    }),
    figure('jsRaw', 'JavaScript of the whole build, raw', 'KB', [js.raw / KB]),
  );
}

// --- (b) automatic sign-in, (c) page loads and cached switches ------------------------------

interface SignInRun {
  homeMs: number;
  /**
   * From the first API request leaving to the home page drawn, so it leaves out the time the page
   * takes to load and start.
   */
  windowMs: number;
  /**
   * The durations of the single requests added up, not the time that passed: two requests of 100
   * ms that overlap count as 200.
   */
  roundTripsMs: number;
  requests: number;
}

/**
 * One automatic sign-in: a reload with the token stored, every API request held back by
 * the round trip. The client's window runs from its first request ("logged_user") leaving
 * to the home page drawn; the round trips are what the service measured for the same run.
 */
async function autoSignIn(phone: PhonePage): Promise<SignInRun> {
  // Removes a delay that a failed section may have left set. The log is emptied next, so that it
  // holds this reload's requests and not those of the run before.
  await service.clearFaults();
  await service.clearRequests();
  // Has to be in place before the reload, or the first requests would be answered without the
  // delay. A round trip of 0 sets no fault.
  if (RTT_MS > 0) await service.fault({ prefix: '/api/', count: 1000, delayMs: RTT_MS });
  await phone.page.reload();
  const homeMs = await shownAt(phone.page, drawn('home'));
  // Lifted as soon as home is drawn, because the page loads measured after the sign-in are meant
  // to run without added delay.
  await service.clearFaults();
  const requests = await apiRequests();
  // A resource's start time counts from the navigation, and the subtraction below needs `homeMs`
  // on that same clock. With home drawn at 1,900 ms and this request leaving at 700 ms, the window
  // is 1,200 ms.
  const first = (await resourceTimings(phone.page, '/api/logged_user'))[0];
  if (!first) throw new Error('no "logged_user" request was seen');
  return {
    homeMs,
    windowMs: homeMs - first.startTime,
    roundTripsMs: requests.reduce((sum, r) => sum + r.durationMs, 0),
    requests: requests.length,
  };
}

/**
 * Turns the runs into four figures, whose ids start with `who` and must match those listed in
 * report(). The overhead is worked out run by run: a window of 1,200 ms over round trips of 1,000
 * ms is 1.2×, within the target of 1.3×. Requests that overlap can bring it below 1.
 */
function signInFigures(who: 'pupil' | 'parent', runs: readonly SignInRun[]): void {
  const whom = who === 'pupil' ? 'Pupil' : 'Parent';
  // Taken from the first run and put into the label for all of them.
  const requestCount = runs[0]?.requests ?? 0;
  figures.push(
    figure(
      `${who}SignIn`,
      `${whom} automatic sign-in: navigation → home drawn`,
      'ms',
      runs.map((r) => r.homeMs),
    ),
    figure(
      `${who}SignInWindow`,
      `${whom} sign-in: first request → home drawn`,
      'ms',
      runs.map((r) => r.windowMs),
    ),
    figure(
      `${who}RoundTrips`,
      `${whom} sign-in: sum of ${requestCount} round trips (service)`,
      'ms',
      runs.map((r) => r.roundTripsMs),
      { note: `every API request answered ${RTT_MS} ms late, as over a phone network` },
    ),
    figure(
      `${who}Overhead`,
      `${whom} sign-in overhead: window ÷ round trips`,
      '×',
      runs.map((r) => r.windowMs / r.roundTripsMs),
      { target: { atMost: 1.3, text: '≤ 1.3×' } },
    ),
  );
}

/**
 * The order is part of the measurement: each page is reached from the one before it, in the app
 * and on the floor alike.
 */
const DATA_PAGES = ['timetable', 'subjects', 'absences'] as const;
/** The pages counted, each reached from the one before as the measured switches are. */
const COUNTED: readonly PageName[] = [...DATA_PAGES, 'profile', 'home'];

/**
 * Throws rather than guessing an address. It is called inside sections, so the error ends that
 * section and becomes a problem in the report.
 */
function referenceOrigin(): string {
  const reference = process.env.BENCH_REFERENCE_ORIGIN;
  if (!reference) throw new Error('no BENCH_REFERENCE_ORIGIN: run the bench with npm run bench');
  return reference;
}

/**
 * Each run goes through sign-in, first loads, cached switches and the same switches on the floor,
 * in that order. The first loads have to come straight after the reload, as they fill the cache
 * that the later switches draw from.
 */
async function pupil(browser: Browser): Promise<void> {
  const phone = await phonePage(browser);
  await phone.page.goto(`${origin}/`);
  await signInPupil(phone.page, accounts.pupilOneSchool);
  const runs: SignInRun[] = [];
  const first: Record<string, number[]> = {};
  const cached: Record<string, number[]> = {};
  const floor: Record<string, number[]> = {};
  const counts = new Map<PageName, { first: ElementCount; settled: ElementCount }>();
  let reference: PhonePage | undefined;
  let cachedRequests = 0;
  for (let run = 0; run < RUNS; run++) {
    // The reload empties the page cache, so each run's first visits are first loads.
    runs.push(await autoSignIn(phone));
    await settle(phone.page);
    for (const name of DATA_PAGES) (first[name] ??= []).push(await go(phone.page, name));
    // Both rounds start from home, so the switch to the first data page leaves the same page each
    // time.
    await go(phone.page, 'home');
    // Done after the first loads, which it would otherwise turn into cached ones, and before the
    // log is cleared, so its requests don't count against the cached switches. COUNTED ends with
    // home, where the next round has to start.
    if (reference === undefined) {
      // One untimed round counts the pages, so the floor's pages can be made as large.
      for (const name of COUNTED) counts.set(name, await goCounted(phone.page, name));
      // Home comes first because the floor shows the first page it is given when it opens, and its
      // switches start from there as the app's do.
      const shown = (['home', ...DATA_PAGES] as const).map(
        (name) => [name, counts.get(name)?.first.inWindow ?? 0] as const,
      );
      reference = await openSwitchFloor(browser, referenceOrigin(), shown);
    }
    // From here to the reading of the log only the cached switches run, so a request found there
    // was made by one of them.
    await service.clearRequests();
    for (const name of DATA_PAGES) (cached[name] ??= []).push(await go(phone.page, name));
    cachedRequests += (await apiRequests()).length;
    // The floor's run just after the app's, so a change in the machine's load reaches both.
    for (const name of DATA_PAGES) (floor[name] ??= []).push(await floorGo(reference.page, name));
    // Not timed: it puts the floor back on home, so the next run's first switch again starts
    // there.
    await floorGo(reference.page, 'home');
  }
  await reference?.context.close();
  await phone.context.close();
  signInFigures('pupil', runs);
  for (const name of DATA_PAGES) {
    figures.push(
      figure(
        `firstLoad.${name}`,
        `First load of the ${name} page: tap → data drawn`,
        'ms',
        first[name] ?? [],
        { note: 'pupil Tin Jurić, service on loopback without added delay' },
      ),
    );
  }
  for (const name of DATA_PAGES) {
    figures.push(
      figure(
        `cachedSwitch.${name}`,
        `Cached switch to the ${name} page: tap → data drawn`,
        'ms',
        cached[name] ?? [],
        { target: { atMost: 100, text: '≤ 100 ms' } },
      ),
      ...switchFloorFigures(
        name,
        counts.get(name)?.first.inWindow ?? 0,
        cached[name] ?? [],
        floor[name] ?? [],
      ),
    );
  }
  figures.push(...elementFigures(counts));
  // A cached switch should need no request. If one was made, the figures are still reported, but
  // the bench ends with exit code 1.
  if (cachedRequests > 0) {
    problems.push(`the cached page switches made ${cachedRequests} API requests`);
  }
}

/**
 * Signs in on a phone page of its own. The caller has to close its context.
 */
async function signedInParent(browser: Browser): Promise<PhonePage> {
  const phone = await phonePage(browser);
  await phone.page.goto(`${origin}/`);
  await signInParent(phone.page, accounts.parent);
  return phone;
}

/**
 * Leaves the phone open and signed in, because main() passes it on to leaks(), which closes it.
 */
async function parent(browser: Browser): Promise<PhonePage> {
  const phone = await signedInParent(browser);
  const runs: SignInRun[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await autoSignIn(phone));
  signInFigures('parent', runs);
  return phone;
}

// --- (d) 2,000 absences -----------------------------------------------------------------------

async function benchAbsences(browser: Browser): Promise<void> {
  const phone = await phonePage(browser);
  const { page } = phone;
  await page.goto(`${origin}/`);
  await signInParent(page, BENCH_PARENT);
  const firstOpen: number[] = [];
  const shortFirstOpen: number[] = [];
  const cachedOpen: number[] = [];
  const dialog: number[] = [];
  let records: JsonObject[] | undefined;
  for (let run = 0; run < RUNS; run++) {
    await service.clearFaults();
    await page.reload();
    await shownAt(page, drawn('home'));
    await settle(page);
    const answer = page.waitForResponse((r) => r.url().includes('/api/absences?'));
    firstOpen.push(await go(page, 'absences'));
    if (records === undefined) {
      const body = (await (await answer).json()) as { data?: JsonObject[] };
      records = body.data;
    }
    dialog.push(
      await tapUntil(
        page,
        page.getByRole('button', { name: 'Svi izostanci', exact: true }),
        ALL_TYPES_DIALOG,
      ),
    );
    await pressBack(page);
    await shownAt(page, NO_DIALOG);
    await go(page, 'home');
    cachedOpen.push(await go(page, 'absences'));
    // The sister's twenty, first loaded in the same run and as the 2,000 were: the page's first
    // visit after a reload (which brings back the first child), so the two differ only by their
    // data, not by the page's code being evaluated and built for the first time in one of them.
    await page.reload();
    await shownAt(page, drawn('home'));
    await settle(page);
    await chooseChild(page, CHILDREN.long, CHILDREN.short);
    shortFirstOpen.push(await go(page, 'absences'));
  }
  await phone.context.close();
  const count = (records?.length ?? 0).toLocaleString('en-GB');
  figures.push(
    figure(
      'bench.absencesFirst',
      `${count} absences: tap → page drawn and interactive (first load)`,
      'ms',
      firstOpen,
      { target: { atMost: 300, text: '≤ 300 ms' } },
    ),
    figure(
      'bench.absencesShortFirst',
      '20 absences: tap → page drawn and interactive (first load)',
      'ms',
      shortFirstOpen,
      {
        note: `${CHILDREN.short}, the same parent's second child, in turns with the first, each the page's first visit after a reload`,
      },
    ),
    figure(
      'bench.absencesFirstRatio',
      `${count} absences' first load ÷ 20 absences' first load`,
      '×',
      firstOpen.map((ms, i) => ms / (shortFirstOpen[i] ?? Number.NaN)),
      {
        target: { atMost: 1.5, text: '≤ 1.5×' },
        note: 'run by run: each run of the long list against the short one after it',
      },
    ),
    figure(
      'bench.absencesCached',
      `${count} absences: tap → page drawn (cached)`,
      'ms',
      cachedOpen,
    ),
    figure(
      'bench.dialog',
      `${count} absences: "Svi izostanci" dialog tap → rows drawn`,
      'ms',
      dialog,
    ),
  );
  if (records === undefined) throw new Error('the absences answer had no "data" list');
  const times = benchDateMap(records);
  figures.push(
    figure(
      'dateMap.fast',
      `Date map build, ${times.absences.toLocaleString('en-GB')} absences / ${times.dates} dates (Node)`,
      'ms',
      times.fastMs,
    ),
    figure('dateMap.naive', 'Date map, naive regrouping (Node)', 'ms', times.naiveMs),
  );
}

// --- (e) heap and back-button interceptors --------------------------------------------------

async function leaks(phone: PhonePage): Promise<void> {
  // Compares the heap, the DOM nodes and the back-button interceptors after each workout with
  // earlier readings. It closes the phone it is given, so it has to be that phone's last user.
  const { page, cdp } = phone;
  // Memory does not depend on the CPU's speed: full speed keeps the bench short.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.reload();
  await shownAt(page, drawn('home'));
  await settle(page);
  // Every page, cache and dialog once, so the baseline holds what a used app holds.
  await workout(page, 2);
  await settle(page);
  const baseline = await heapAfterGc(cdp);
  // Read at the same point as the heap baseline, on a settled page after the warm-up, so that only
  // what the timed runs add is counted.
  const baseCount = await backCount(page);
  if (baseCount === null) throw new Error('window.__kvaloBackCount is missing from the build');
  let before: HeapSample = baseline;
  const growth: number[] = [];
  const leftBehind: number[] = [];
  const nodes: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await workout(page);
    await settle(page);
    const after = await heapAfterGc(cdp);
    // From bytes to MB: 3,145,728 bytes more than after the run before is a growth of 3. A heap
    // that shrank gives a negative sample.
    growth.push((after.usedBytes - before.usedBytes) / 2 ** 20);
    nodes.push(after.domNodes - before.domNodes);
    // Measured against the baseline and not the run before, unlike the two samples above: one
    // interceptor left behind per run shows as 1, 2, 3 and so on.
    leftBehind.push(((await backCount(page)) ?? Number.NaN) - baseCount);
    before = after;
  }
  await phone.context.close();
  // `before` now holds the last run's sample, so this is the sum of the growth samples.
  const total = (before.usedBytes - baseline.usedBytes) / 2 ** 20;
  figures.push(
    figure(
      'heapGrowth',
      `JS heap growth per ${SWITCHES} switches + ${DIALOGS} dialogs`,
      'MB',
      growth,
      {
        target: { atMost: 2, text: '≤ 2 MB' },
        note:
          `after full collections; each run against the heap before it; ` +
          `baseline ${(baseline.usedBytes / 2 ** 20).toFixed(1)} MB, ` +
          `${(total >= 0 ? '+' : '') + total.toFixed(2)} MB after all ${RUNS} runs; ` +
          'parent Ana Kovač, CPU not throttled',
      },
    ),
    figure('domNodes', 'DOM nodes added per run', 'count', nodes),
    figure('interceptors', 'Back-button interceptors left behind', 'count', leftBehind, {
      target: { atMost: 0, text: '0' },
      note: `${baseCount} registered on the home page before the runs (the shell's exit confirmation)`,
    }),
  );
}

// --- the report ---------------------------------------------------------------------------------

async function report(browserVersion: string, seconds: number, load: number): Promise<void> {
  // Ids to list first, in this order. The others share the last rank and, as the sort is stable,
  // keep the order in which the sections added them.
  const order = [
    ...START_ORDER,
    'pupilSignIn',
    'pupilSignInWindow',
    'pupilRoundTrips',
    'pupilOverhead',
    'parentSignIn',
    'parentSignInWindow',
    'parentRoundTrips',
    'parentOverhead',
  ];
  const rank = (f: Figure) => {
    const i = order.indexOf(f.id);
    return i === -1 ? order.length : i;
  };
  // Sorts a copy, so `figures` itself keeps its order.
  const sorted = [...figures].sort((a, b) => rank(a) - rank(b));
  const conditions =
    `Chromium ${browserVersion} headless, 412 × 915 touch, CPU ${CPU_SLOWDOWN}× slower, ` +
    `service on loopback; ${RUNS} runs per figure; sign-in round trips ${RTT_MS} ms; ` +
    // Other work on the machine slows every figure down: the load says how busy it was.
    `load before the run ${load.toFixed(1)} on ${os.cpus().length} CPUs`;
  const out = process.stdout;
  out.write(`\n${textTable(sorted)}\n\n${conditions}\n`);
  for (const f of sorted) if (f.note) out.write(`  ${f.name}: ${f.note}\n`);
  for (const p of problems) out.write(`PROBLEM ${p}\n`);
  const dir = path.join(root, 'bench-results');
  fs.mkdirSync(dir, { recursive: true });
  const result = {
    date: new Date().toISOString(),
    conditions: {
      browser: `Chromium ${browserVersion}`,
      viewport: '412x915 touch',
      cpuSlowdown: CPU_SLOWDOWN,
      runs: RUNS,
      signInRoundTripMs: RTT_MS,
      loadAverage: Math.round(load * 10) / 10,
      cpus: os.cpus().length,
    },
    seconds,
    figures: sorted,
    problems,
  };
  // JSON has no NaN, so such a sample is written as null.
  fs.writeFileSync(path.join(dir, 'latest.json'), `${JSON.stringify(result, null, 2)}\n`);
  // Formatted as the repository's Markdown is, so the README can quote it as it stands.
  const markdown = `${markdownTable(sorted)}\n\n${conditions}; ${result.date.slice(0, 10)}.\n`;
  // Resolves to null when no configuration is found, hence the empty object. The parser is named
  // below because Prettier gets bare text, with no file name to infer it from.
  const style = (await prettier.resolveConfig(path.join(root, 'README.md'))) ?? {};
  const formatted = await prettier.format(markdown, { ...style, parser: 'markdown' });
  fs.writeFileSync(path.join(dir, 'latest.md'), formatted);
  out.write(`\nWritten to bench-results/latest.json and bench-results/latest.md (${seconds} s).\n`);
}

async function main(): Promise<number> {
  const t0 = Date.now();
  // Read before the browser starts, so the bench's own work isn't part of it.
  const load = os.loadavg()[0] ?? 0;
  const browser = await launch();
  // The sections run one after another and share this service with its log and faults, so they
  // must not be run in parallel.
  await service.reset();
  await section('start', 'start screen', () => startScreen(browser));
  await section('pupil', 'pupil sign-in and pages', () => pupil(browser));
  let parentPhone: PhonePage | undefined;
  await section('parent', 'parent sign-in', async () => {
    parentPhone = await parent(browser);
  });
  await section('absences', '2,000 absences', () => benchAbsences(browser));
  await section('lists', 'long and short lists', async () => {
    figures.push(...(await listFigures(browser, origin, RUNS)));
  });
  await section('heap', 'heap and interceptors', async () => {
    // The parent section may have been left out or have failed, in which case a fresh phone signs
    // in here. That lets the heap section run alone.
    await leaks(parentPhone ?? (await signedInParent(browser)));
  });
  const version = browser.version();
  await browser.close();
  await service.clearFaults();
  await report(version, Math.round((Date.now() - t0) / 1000), load);
  return problems.length === 0 ? 0 : 1;
}

// Reached with an error only when something outside the sections fails, such as the browser's
// launch or the writing of the report. Exiting explicitly ends the process even if a connection is
// still open.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
