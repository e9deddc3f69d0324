/**
 * What every journey shares: the browser at a phone's size, the demo service's test routes,
 * screenshots, and the app's debug log.
 */
import fs from 'node:fs';
import path from 'node:path';

import { type Browser, type BrowserContext, type Page, chromium } from 'playwright-core';

export const origin = process.env.E2E_ORIGIN ?? 'http://127.0.0.1:18080';

export const PHONE = { width: 412, height: 915 } as const;

export async function launch(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath)
    throw new Error('CHROMIUM_PATH is not set; run the journeys with npm run test:e2e');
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
    ],
  });
}

/** A phone-sized, touch-enabled context. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: PHONE,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    locale: 'hr-HR',
  });
}

export async function openApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  return page;
}

const screenshotDir = path.resolve(__dirname, 'screenshots');

export async function screenshot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
}

/** The app's debug log, as the page keeps it. */
export function debugLog(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (window as unknown as { __kvaloLog?: () => string[] }).__kvaloLog?.() ?? [],
  );
}

export interface LoggedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  status: number;
  durationMs: number;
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
  async reset(): Promise<void> {
    await fetch(`${origin}/__test/reset`, { method: 'POST' });
  },
};
