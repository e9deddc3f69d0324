/**
 * The bench's browser: headless Chromium, a phone-sized touch context, 4× CPU throttling
 * through the DevTools protocol, and the probe in every page.
 */
import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Locator,
  type Page,
} from 'playwright-core';

import { launch as launchJourneyBrowser } from '../../e2e/support';
import {
  type ElementCount,
  PROBE_SOURCE,
  type PageProbe,
  START_SHOWN_MESSAGE,
  type Wanted,
} from './probe';

export const PHONE = { width: 412, height: 915 } as const;
export const CPU_SLOWDOWN = 4;
const WAIT_MS = 30_000;

/** The journeys' Chromium, with precise heap figures for the memory section. */
export function launch(): Promise<Browser> {
  return launchJourneyBrowser(['--enable-precise-memory-info']);
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A fresh context (empty HTTP cache and storage) with one throttled page, not yet navigated. */
export async function phonePage(browser: Browser): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: PHONE,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    locale: 'hr-HR',
  });
  await context.addInitScript({ content: PROBE_SOURCE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

type Probe = { __bench: PageProbe };

/** The time (ms since navigation) of the frame that first showed the wanted state. */
export async function shownAt(page: Page, wanted: Wanted, timeoutMs = WAIT_MS): Promise<number> {
  const at = await page.evaluate(([w, t]) => (window as unknown as Probe).__bench.until(w, t), [
    wanted,
    timeoutMs,
  ] as const);
  if (at === null) throw new Error(`not shown within ${timeoutMs} ms: ${JSON.stringify(wanted)}`);
  return at;
}

/**
 * Taps `target` and measures from the tap's first input event in the page to the frame that
 * shows the wanted state. The watch starts before the tap, so nothing is missed.
 */
export async function tapUntil(page: Page, target: Locator, wanted: Wanted): Promise<number> {
  await target.waitFor({ state: 'visible', timeout: WAIT_MS });
  await page.evaluate(() => (window as unknown as Probe).__bench.arm());
  const shown = shownAt(page, wanted);
  // A failed tap must not leave the watch's rejection unobserved.
  shown.catch(() => undefined);
  await target.tap();
  const end = await shown;
  const start = await page.evaluate(() => (window as unknown as Probe).__bench.firstInput());
  if (start === null) throw new Error('the tap reached no input listener');
  return end - start;
}

export function holds(page: Page, wanted: Wanted): Promise<boolean> {
  return page.evaluate((w) => (window as unknown as Probe).__bench.holds(w), wanted);
}

/**
 * When the start screen's button was first shown, in ms since navigation. The page's own probe
 * says so on its console: a locator's wait would run its queries in the page, frame after frame,
 * on the main thread it is timing (and take more of the reference's time than of the app's).
 */
export async function startShownAt(page: Page): Promise<number> {
  const said = page.waitForEvent('console', {
    predicate: (message) => message.text() === START_SHOWN_MESSAGE,
    timeout: WAIT_MS,
  });
  // Not waited for when the button showed before the wait began (the probe has it already).
  said.catch(() => undefined);
  const startShown = () => page.evaluate(() => (window as unknown as Probe).__bench.startShown());
  const early = await startShown();
  if (early !== null) return early;
  await said;
  const at = await startShown();
  if (at === null) throw new Error('the probe did not see the start button');
  return at;
}

export function backCount(page: Page): Promise<number | null> {
  return page.evaluate(() => (window as unknown as Probe).__bench.backCount());
}

/** The page's resource timings of requests whose URL contains `part`. */
export function resourceTimings(
  page: Page,
  part: string,
): Promise<{ name: string; startTime: number; responseEnd: number }[]> {
  return page.evaluate(
    (p) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(p))
        .map((e) => {
          const r = e as PerformanceResourceTiming;
          return { name: r.name, startTime: r.startTime, responseEnd: r.responseEnd };
        }),
    part,
  );
}

export interface HeapSample {
  usedBytes: number;
  domNodes: number;
  listeners: number;
}

/** The JS heap in use after two full collections, with the DOM's node and listener counts. */
export async function heapAfterGc(cdp: CDPSession): Promise<HeapSample> {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { usedBytes: heap.usedSize, domNodes: dom.nodes, listeners: dom.jsEventListeners };
}

/** The element count the last `tapUntil` with `countIn` took in the frame it ended on. */
export async function countedAt(page: Page): Promise<ElementCount> {
  const counted = await page.evaluate(() => (window as unknown as Probe).__bench.counted());
  if (counted === null) throw new Error('no element count: the state had no countIn, or no root');
  return counted;
}

/** The element count below `selector` now. */
export async function countNow(page: Page, selector: string): Promise<ElementCount> {
  const counted = await page.evaluate(
    (s) => (window as unknown as Probe).__bench.count(s),
    selector,
  );
  if (counted === null) throw new Error(`nothing to count: no ${selector}`);
  return counted;
}
