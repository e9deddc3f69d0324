import type * as WebBrowserLibrary from 'expo-web-browser';

import { texts } from '../texts';
import {
  CALLBACK_PATH,
  attemptOf,
  callbackAddress,
  clearBrowserLibraryKeys,
  isCallbackOf,
  isCallbackPage,
  newAttemptValue,
} from './webAuthAttempt';

let library: typeof WebBrowserLibrary | undefined;

/**
 * The browser library, evaluated when first used (a sign-in's popup, the callback page):
 * every other page loads this module first of all, and its start screen needs none of it.
 */
function webBrowser(): typeof WebBrowserLibrary {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use
  library ??= require('expo-web-browser') as typeof WebBrowserLibrary;
  return library;
}

/**
 * The value of the sign-in attempt now running in this tab, or null. It lives only here, in
 * this tab's memory: no other window can read it, so no other window can forge our callback.
 */
let runningAttempt: string | null = null;

/** The callback page of this attempt, on the app's own origin (the server serves the app there). */
export function callbackUrl(attempt: string): string {
  return callbackAddress(window.location.origin, attempt);
}

/** On the web the identity service is told where to return with `redirect_uri`. */
export function authUrl(configured: string, callback: string): string {
  const separator = configured.includes('?') ? '&' : '?';
  return `${configured}${separator}redirect_uri=${encodeURIComponent(callback)}`;
}

export function isOurCallback(url: string): boolean {
  return isCallbackPage(url, window.location.origin);
}

/**
 * The library's session until `signal` gives it up: its popup is then closed, and the wait
 * fails at once (the library never settles a session whose popup it closed itself).
 */
function untilGivenUp<T>(session: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (signal === undefined) return session;
  return new Promise<T>((resolve, reject) => {
    const giveUp = (): void => {
      webBrowser().dismissAuthSession();
      reject(new Error('web authentication given up'));
    };
    if (signal.aborted) return giveUp();
    signal.addEventListener('abort', giveUp, { once: true });
    session.then(resolve, reject).finally(() => signal.removeEventListener('abort', giveUp));
  });
}

/**
 * Opens the identity service in a popup; must be called from a user's tap. Only a callback
 * that carries this attempt's value back is taken; the value is forgotten when the attempt
 * ends, and with it whatever the browser library kept for the attempt. Once `signal` aborts
 * (a later sign-in took its place) the popup is closed and the attempt ends.
 */
export async function openAuthSession(url: string, signal?: AbortSignal): Promise<string> {
  const attempt = newAttemptValue((bytes) => crypto.getRandomValues(bytes));
  runningAttempt = attempt;
  const callback = callbackUrl(attempt);
  try {
    const result = await untilGivenUp(
      webBrowser().openAuthSessionAsync(authUrl(url, callback), callback),
      signal,
    );
    if (result.type !== 'success') throw new Error(`web authentication ended: ${result.type}`);
    if (!isOurCallback(result.url)) throw new Error('web authentication returned elsewhere');
    if (!isCallbackOf(result.url, window.location.origin, runningAttempt)) {
      throw new Error('web authentication returned a callback of no attempt of ours');
    }
    return result.url;
  } finally {
    if (runningAttempt === attempt) runningAttempt = null;
    clearBrowserLibraryKeys(window.localStorage);
  }
}

/**
 * At start-up, before anything else of the page is evaluated or asked for (index.ts imports
 * `callbackPage` first). Returns true on the identity service's callback page, where the app
 * does not start: that page's address carries the token, and the app's requests (fonts, images,
 * its chunks) would otherwise go out while it is there, some of them with that address as their
 * Referer whatever the page's referrer policy says.
 *
 * On the callback page, in one step with no request in between: the callback URL is handed back
 * to the waiting tab (the browser library posts it to the opener, which closes the popup), then
 * the token is taken out of the address. Only a callback that names an attempt is handed back:
 * the library also leaves the URL in localStorage, where the waiting tab reads it when it becomes
 * visible again, so a tab that anyone opened on the callback page with a token of their choosing
 * would otherwise reach the waiting attempt. (The attempt still takes only its own value.) A
 * callback that finds no attempt waiting (the tab that asked was reloaded or closed, or nobody
 * asked) closes its popup, or, where the browser keeps a tab it did not open, says so in one
 * plain line; it signs nobody in.
 *
 * Anywhere but a callback page, the keys an earlier run's attempt left behind are cleared; a
 * callback page leaves them, as they may belong to an attempt still running in another tab.
 */
export function settleCallbackPage(): boolean {
  const here = window.location.href;
  if (!isOurCallback(here)) {
    clearBrowserLibraryKeys(window.localStorage);
    return false;
  }
  let handedBack = false;
  try {
    handedBack =
      attemptOf(here, window.location.origin) !== null &&
      webBrowser().maybeCompleteAuthSession().type === 'success';
  } catch {
    // The library throws when the popup has no opener left to hand the URL to.
  } finally {
    window.history.replaceState(null, '', CALLBACK_PATH);
  }
  if (!handedBack) {
    showPlainLine(texts.errors.callbackWithoutAttempt);
    window.close();
  }
  return true;
}

/** The callback page's only content when it has no attempt to go back to: no app, no fonts. */
function showPlainLine(text: string): void {
  const line = document.createElement('p');
  line.textContent = text;
  line.style.cssText = 'margin:auto;padding:24px;font:16px sans-serif;text-align:center';
  (document.getElementById('root') ?? document.body).appendChild(line);
}

/** A browser hands the callback back through the popup: no app links to watch. */
export function watchAuthLinks(): () => void {
  return () => undefined;
}
