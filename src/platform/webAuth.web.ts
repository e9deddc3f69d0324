import * as WebBrowser from 'expo-web-browser';

import {
  callbackAddress,
  clearBrowserLibraryKeys,
  isCallbackOf,
  isCallbackPage,
  newAttemptValue,
} from './webAuthAttempt';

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
 * Opens the identity service in a popup; must be called from a user's tap. Only a callback
 * that carries this attempt's value back is taken; the value is forgotten when the attempt
 * ends, and with it whatever the browser library kept for the attempt.
 */
export async function openAuthSession(url: string): Promise<string> {
  const attempt = newAttemptValue((bytes) => crypto.getRandomValues(bytes));
  runningAttempt = attempt;
  const callback = callbackUrl(attempt);
  try {
    const result = await WebBrowser.openAuthSessionAsync(authUrl(url, callback), callback);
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

/** Whether this window was opened by a window of the app's own origin (the sign-in popup). */
function openedByTheApp(): boolean {
  try {
    const opener = (window.opener ?? null) as Window | null;
    return (
      opener !== null && opener !== window && opener.location.origin === window.location.origin
    );
  } catch {
    // Reading another origin's location throws: that opener is not the app.
    return false;
  }
}

/**
 * At start-up. In the popup: hands the callback URL back to the app and closes. A callback page
 * that the app did not open (a tab opened on it by anyone) hands nothing back: the library
 * would leave its URL where the waiting tab reads it. Anywhere but a callback page, the keys
 * an earlier run's attempt left behind are cleared; a callback page leaves them, as they may
 * belong to an attempt still running in another tab.
 */
export function completeAuthSession(): boolean {
  if (openedByTheApp() && WebBrowser.maybeCompleteAuthSession().type === 'success') return true;
  if (!isOurCallback(window.location.href)) clearBrowserLibraryKeys(window.localStorage);
  return false;
}
