/**
 * The start screen, the app's and the reference's (scripts/bench/reference/, the same
 * libraries without the app's code): how soon "Prijavi se" shows on a first visit and on a
 * reload, the JavaScript the browser had received by then, and every byte it received.
 */
import zlib from 'node:zlib';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { phonePage, startShownAt } from './browser';
import { type Figure, figure, median } from './stats';

/** 1 KB = 1,000 bytes, as everywhere in the bench. */
export const KB = 1000;

export interface StartVisit {
  /** Navigation → "Prijavi se" shown, empty HTTP cache. */
  firstMs: number;
  /** The same after a reload, the HTTP cache warm. */
  reloadMs: number;
  /** The scripts whose responses had ended when the first visit showed the button. */
  scriptsBeforeShown: string[];
  /** What the browser received for each visit, headers included, until its network was quiet. */
  firstBytes: number;
  reloadBytes: number;
}

/**
 * Counts what reaches the browser over the network: a response's encoded length, headers
 * included, as the DevTools protocol reports it. A response from the browser's own cache
 * counts nothing; a revalidation answered "not modified" counts its headers.
 */
async function wireMeter(cdp: CDPSession): Promise<{ take(): number }> {
  const fromCache = new Set<string>();
  let bytes = 0;
  cdp.on('Network.requestServedFromCache', (e) => fromCache.add(e.requestId));
  cdp.on('Network.responseReceived', (e) => {
    const r = e.response;
    if (r.fromDiskCache || r.fromPrefetchCache || r.fromServiceWorker) fromCache.add(e.requestId);
  });
  cdp.on('Network.loadingFinished', (e) => {
    if (!fromCache.has(e.requestId)) bytes += e.encodedDataLength;
  });
  await cdp.send('Network.enable');
  return {
    take: () => {
      const taken = bytes;
      bytes = 0;
      return taken;
    },
  };
}

/** Script responses that had ended by `at` (ms since navigation), from the page's timings. */
function scriptsDoneBy(page: Page, at: number): Promise<string[]> {
  return page.evaluate(
    (by) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => {
          const r = e as PerformanceResourceTiming;
          const script = r.initiatorType === 'script' || new URL(r.name).pathname.endsWith('.js');
          return script && r.responseEnd > 0 && r.responseEnd <= by;
        })
        .map((e) => e.name),
    at,
  );
}

/**
 * Lets whatever the start screen fetches after showing (the rest of its images, chunks
 * loaded while idle) arrive, so a visit's bytes are all of its bytes and the reload finds
 * the cache as a second visit would.
 */
async function networkQuiet(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 15_000 }).catch(() => undefined);
}

/**
 * One visit of `origin` in a fresh context (empty cache and storage), then a reload; `search`
 * is the address's query (the reference's `?preloads=4`).
 */
export async function visitStart(
  browser: Browser,
  origin: string,
  search = '',
): Promise<StartVisit> {
  const { context, page, cdp } = await phonePage(browser);
  try {
    const wire = await wireMeter(cdp);
    await page.goto(`${origin}/${search}`);
    const firstMs = await startShownAt(page);
    const scriptsBeforeShown = await scriptsDoneBy(page, firstMs);
    await networkQuiet(page);
    const firstBytes = wire.take();
    await page.reload();
    const reloadMs = await startShownAt(page);
    await networkQuiet(page);
    return { firstMs, reloadMs, scriptsBeforeShown, firstBytes, reloadBytes: wire.take() };
  } finally {
    await context.close();
  }
}

const gzipSizes = new Map<string, Promise<number>>();

/** The size of a script gzipped at the highest level, as the build's own figure is taken. */
function gzipSize(url: string): Promise<number> {
  let size = gzipSizes.get(url);
  if (size === undefined) {
    size = fetch(url).then(async (response) => {
      if (!response.ok) throw new Error(`${url}: ${response.status}`);
      const body = Buffer.from(await response.arrayBuffer());
      return zlib.gzipSync(body, { level: 9 }).length;
    });
    gzipSizes.set(url, size);
  }
  return size;
}

async function scriptsGzip(visit: StartVisit): Promise<number> {
  const sizes = await Promise.all(visit.scriptsBeforeShown.map(gzipSize));
  return sizes.reduce((sum, n) => sum + n, 0);
}

const WIRE_NOTE =
  'all the browser received (HTML, JS, fonts, images, headers) until its network was quiet ' +
  'after "Prijavi se" showed';

/** Run by run: each `over` visit's first time against the `under` visit taken just after it. */
function runRatios(over: readonly StartVisit[], under: readonly StartVisit[]): number[] {
  return over.map((o, i) => o.firstMs / (under[i]?.firstMs ?? Number.NaN));
}

function mediansRatio(over: readonly StartVisit[], under: readonly StartVisit[]): string {
  const ratio = median(over.map((v) => v.firstMs)) / median(under.map((v) => v.firstMs));
  return `${ratio.toFixed(2)}×`;
}

/**
 * The figures of runs taken in turns, the app's run `i` just before the reference's run `i`
 * and that before the run `i` of the reference with the four preloads: the ratios are taken
 * run by run, so a change in the machine's load reaches both sides of them. The reference
 * with the four preloads splits what the app adds to the plain reference into what the
 * preloads cost any app that makes them and what is the app's own.
 */
export async function startScreenFigures(
  app: readonly StartVisit[],
  reference: readonly StartVisit[],
  preloading: readonly StartVisit[],
): Promise<Figure[]> {
  const kb = (bytes: number) => bytes / KB;
  const appJs = await Promise.all(app.map(scriptsGzip));
  const refJs = await Promise.all(reference.map(scriptsGzip));
  const scriptCount = (visits: readonly StartVisit[]) =>
    `${visits[0]?.scriptsBeforeShown.length ?? 0} script(s) in the first run`;
  return [
    figure(
      'startScreen',
      'Start screen: navigation → "Prijavi se" shown',
      'ms',
      app.map((v) => v.firstMs),
      {
        target: { atMost: 1000, text: '≤ 1.0 s' },
        note: 'fresh context each run: empty HTTP cache',
      },
    ),
    figure(
      'startScreenReference',
      'Reference (libraries only): navigation → "Prijavi se" shown',
      'ms',
      reference.map((v) => v.firstMs),
      {
        note:
          'scripts/bench/reference/: the same look and libraries without the app, served the ' +
          "same way; measured in turns with the app's runs",
      },
    ),
    figure('startScreenRatio', 'Start screen ÷ reference', '×', runRatios(app, reference), {
      target: { atMost: 1.15, text: '≤ 1.15×' },
      note:
        'run by run: each run of the app against the run of the reference after it; ' +
        `the medians' ratio ${mediansRatio(app, reference)}`,
    }),
    figure(
      'startScreenPreloading',
      'Reference with the four preloads: navigation → "Prijavi se" shown',
      'ms',
      preloading.map((v) => v.firstMs),
      {
        note:
          'the reference at /?preloads=4: the four backgrounds decoded one after the other ' +
          "before its first frame, as the app's start-up warms them; measured in turns",
      },
    ),
    figure(
      'startScreenPreloadsCost',
      'Reference with the four preloads ÷ reference',
      '×',
      runRatios(preloading, reference),
      {
        note:
          "what the four preloads cost a start screen made of the libraries alone; the medians' " +
          `ratio ${mediansRatio(preloading, reference)}`,
      },
    ),
    figure(
      'startScreenOwnRatio',
      'Start screen ÷ reference with the four preloads',
      '×',
      runRatios(app, preloading),
      {
        note:
          "what the app adds beyond the preloads themselves; the medians' ratio " +
          mediansRatio(app, preloading),
      },
    ),
    figure(
      'startScreenWarm',
      'Start screen, reload (HTTP cache warm)',
      'ms',
      app.map((v) => v.reloadMs),
    ),
    figure(
      'startScreenWarmReference',
      'Reference, reload (HTTP cache warm)',
      'ms',
      reference.map((v) => v.reloadMs),
    ),
    figure(
      'startJsGzip',
      'JavaScript loaded before "Prijavi se" shown, gzipped',
      'KB',
      appJs.map(kb),
      {
        target: { atMost: 300, text: '≤ 300 KB' },
        note: `script responses ended before the button showed, gzipped at level 9; ${scriptCount(app)}`,
      },
    ),
    figure(
      'startJsGzipReference',
      'Reference: JavaScript loaded before "Prijavi se" shown, gzipped',
      'KB',
      refJs.map(kb),
      { note: scriptCount(reference) },
    ),
    figure(
      'wireFirst',
      'Bytes received, first visit (empty cache)',
      'KB',
      app.map((v) => kb(v.firstBytes)),
      { note: WIRE_NOTE },
    ),
    figure(
      'wireFirstReference',
      'Reference: bytes received, first visit (empty cache)',
      'KB',
      reference.map((v) => kb(v.firstBytes)),
    ),
    figure(
      'wireReload',
      'Bytes received, reload (warm cache)',
      'KB',
      app.map((v) => kb(v.reloadBytes)),
    ),
    figure(
      'wireReloadReference',
      'Reference: bytes received, reload (warm cache)',
      'KB',
      reference.map((v) => kb(v.reloadBytes)),
    ),
  ];
}

/** The order the start screen's figures stand in the table. */
export const START_ORDER = [
  'startScreen',
  'startScreenReference',
  'startScreenRatio',
  'startScreenPreloading',
  'startScreenPreloadsCost',
  'startScreenOwnRatio',
  'startScreenWarm',
  'startScreenWarmReference',
  'startJsGzip',
  'startJsGzipReference',
  'wireFirst',
  'wireFirstReference',
  'wireReload',
  'wireReloadReference',
  'jsGzip',
  'jsRaw',
] as const;
