// The app as a host serves it: the bundle arrives brotli-compressed, and a reload takes it
// from the browser's cache without asking the service again.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { CDPSession, Page } from 'playwright-core';

import { journeyBrowser, origin, phoneContext } from './support';

/**
 * journeyBrowser() returns a getter, and each test calls it inside its own body. Both tests open a
 * phone context of their own on that browser and wait for the sign-in button before they judge the
 * page. The first judges recorded network events; the second reads the served HTML and then the
 * live document.
 */
const browser = journeyBrowser();

/**
 * Anchored at the end, so the name must be "index-", exactly 32 lowercase hex digits and ".js"; a
 * URL with a query string after it would not count.
 */
const MAIN_BUNDLE = /\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/;

/**
 * Filled in two stages: url and fromCache when the request goes out, the optional fields only once
 * a response arrives, so a request without an answer keeps them undefined.
 */
interface Fetched {
  url: string;
  status?: number;
  encoding?: string;
  cacheControl?: string;
  fromCache: boolean;
}

/** Every request of the page as the browser's network layer saw it, by request id. */
async function watchNetwork(cdp: CDPSession): Promise<Map<string, Fetched>> {
  const seen = new Map<string, Fetched>();
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (event) => {
    seen.set(event.requestId, { url: event.request.url, fromCache: false });
  });
  // The browser reports a cache hit in two ways, by this event or by fromDiskCache on the
  // response; either one sets the flag.
  cdp.on('Network.requestServedFromCache', (event) => {
    const entry = seen.get(event.requestId);
    if (entry) entry.fromCache = true;
  });
  cdp.on('Network.responseReceived', (event) => {
    const entry = seen.get(event.requestId);
    if (!entry) return;
    // Servers and protocol versions differ in the case of header names, so they are lowercased
    // before the lookups below.
    const headers = Object.fromEntries(
      Object.entries(event.response.headers).map(([name, value]) => [name.toLowerCase(), value]),
    );
    entry.status = event.response.status;
    entry.encoding = headers['content-encoding'];
    entry.cacheControl = headers['cache-control'];
    if (event.response.fromDiskCache) entry.fromCache = true;
  });
  // The handlers go on writing to this same map after it is returned, so a caller starts a new
  // recording with clear(), not with a new map.
  return seen;
}

async function startScreen(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: 'Prijavi se' })
    .waitFor({ state: 'visible', timeout: 20_000 });
}

test('the app loads compressed, and a reload takes the bundle from the cache', async () => {
  const context = await phoneContext(browser());
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const network = await watchNetwork(cdp);

  await page.goto(`${origin}/`);
  await startScreen(page);
  const first = [...network.values()].filter((entry) => MAIN_BUNDLE.test(entry.url));
  assert.equal(first.length, 1, JSON.stringify([...network.values()]));
  assert.equal(first[0]!.status, 200);
  assert.equal(first[0]!.encoding, 'br');
  assert.equal(first[0]!.cacheControl, 'public, max-age=31536000, immutable');

  // Emptied before the reload, so that the single bundle entry found afterwards can only belong to
  // the second load.
  network.clear();
  await page.reload();
  await startScreen(page);
  const again = [...network.values()].filter((entry) => MAIN_BUNDLE.test(entry.url));
  assert.equal(again.length, 1, JSON.stringify([...network.values()]));
  assert.ok(again[0]!.fromCache, `the bundle was fetched again: ${JSON.stringify(again[0])}`);
  await context.close();
});

test('every page of the app tells the browser to send no referrer', async () => {
  // The callback page's address carries the sign-in token: as a Referer it would reach
  // whatever the page loads, wherever the host sends no Referrer-Policy of its own.
  for (const route of ['/', '/auth-callback?attempt=x&skole_api_token=t']) {
    const html = await (await fetch(`${origin}${route}`)).text();
    const head = html.slice(0, html.indexOf('</head>'));
    const referrer = head.indexOf('<meta name="referrer" content="no-referrer" />');
    assert.ok(referrer > 0, `${route}: no referrer policy in the head`);
    // Searched in the whole page, not just the head. Both positions count from the start of the
    // document, so they compare directly; -1 means there is no script to come before.
    const firstScript = html.indexOf('<script');
    assert.ok(
      firstScript < 0 || referrer < firstScript,
      `${route}: the policy comes after a script`,
    );
  }
  const context = await phoneContext(browser());
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await startScreen(page);
  assert.equal(
    await page.evaluate(() =>
      document.querySelector('meta[name="referrer"]')?.getAttribute('content'),
    ),
    'no-referrer',
  );
  await context.close();
});
