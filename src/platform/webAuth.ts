import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { debugLog } from './debugLog';

/** Where the identity service returns on Android: the "kvalo" scheme. */
export const AUTH_CALLBACK = 'kvalo://auth';

/**
 * How long an attempt still waits for its link after the browser said it was dismissed. The
 * browser library answers "dismiss" as soon as the app is active again, and on Android the
 * activity may resume before the redirect's link event reaches JavaScript.
 */
export const LATE_LINK_GRACE_MS = 2000;

/** The identity-service sign-in URL as the web-authentication session opens it. */
export function authUrl(configured: string): string {
  return configured;
}

/** "kvalo://auth", bare or with a query, path or fragment; nothing that only starts alike. */
export function isOurCallback(url: string): boolean {
  return url.startsWith(AUTH_CALLBACK) && /^($|[/?#])/.test(url.slice(AUTH_CALLBACK.length));
}

/** The attempt now waiting for its link, if any; only it may take one. */
let waiting: ((url: string) => void) | null = null;
let subscription: { remove: () => void } | null = null;
let holders = 0;
let initialUrlChecked = false;

// The token rides in the link's query: the log names the kind of link, never the link.
const STRAY_LINK = 'kvalo://auth link with no sign-in waiting for it: ignored';
const STRAY_START = 'started by a kvalo://auth link with no sign-in waiting for it: ignored';

function onLink({ url }: { url: string }): void {
  if (!isOurCallback(url)) return;
  const take = waiting;
  if (take === null) {
    debugLog(STRAY_LINK);
    return;
  }
  waiting = null;
  take(url);
}

/** One listener for the app, held while anyone needs it, so a link is handled exactly once. */
function holdLinks(): () => void {
  holders += 1;
  if (subscription === null) subscription = Linking.addEventListener('url', onLink);
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    holders -= 1;
    if (holders === 0) {
      subscription?.remove();
      subscription = null;
    }
  };
}

/**
 * For the sign-in screen's lifetime: a "kvalo://auth" link that arrives while no attempt waits
 * for one (another app or page opening it, one after the attempt's grace) signs nobody in and
 * stores nothing; it is only logged. So is the link that started the app cold: the attempt
 * that asked for it died with the process the system ended.
 */
export function watchAuthLinks(): () => void {
  const release = holdLinks();
  if (!initialUrlChecked) {
    initialUrlChecked = true;
    Linking.getInitialURL()
      .then((url) => {
        if (url !== null && isOurCallback(url)) debugLog(STRAY_START);
      })
      .catch(() => undefined);
  }
  return release;
}

type First = { link: string } | { browser: WebBrowser.WebBrowserAuthSessionResult };

/**
 * Opens the web-authentication session and waits for the callback URL. A browser session
 * that is not ephemeral keeps the identity service's login between sign-ins. The attempt
 * listens for its "kvalo://auth" link itself, from its start until a grace period after the
 * browser reports it was dismissed: the first such link is the callback. Cancelling, the
 * grace passing without a link, or any callback other than ours fails.
 */
export async function openAuthSession(url: string): Promise<string> {
  if (waiting !== null) throw new Error('a sign-in is already waiting for its link');
  const release = holdLinks();
  const link = new Promise<string>((resolve) => {
    waiting = resolve;
  });
  const own = waiting;
  let grace: ReturnType<typeof setTimeout> | undefined;
  try {
    const browser = WebBrowser.openAuthSessionAsync(authUrl(url), AUTH_CALLBACK, {
      preferEphemeralSession: false,
    });
    const first = await Promise.race<First>([
      link.then((found) => ({ link: found })),
      browser.then((result) => ({ browser: result })),
    ]);
    if ('link' in first) return first.link;
    const result = first.browser;
    if (result.type === 'success') {
      if (!isOurCallback(result.url)) throw new Error('web authentication returned elsewhere');
      return result.url;
    }
    const late = await Promise.race([
      link,
      new Promise<null>((resolve) => {
        grace = setTimeout(() => resolve(null), LATE_LINK_GRACE_MS);
      }),
    ]);
    if (late !== null) return late;
    throw new Error(`web authentication ended: ${result.type}`);
  } finally {
    clearTimeout(grace);
    if (waiting === own) waiting = null;
    release();
  }
}
