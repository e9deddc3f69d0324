// What ties an identity-service callback to the sign-in attempt that asked for it on the web.
// Any window of the app's origin can open the callback page with a token of its choosing, and
// the browser library hands whatever a callback page left in localStorage to the waiting tab.
// So each attempt names itself in the callback address with a fresh random value that only the
// attempt's own tab knows; a callback that does not carry it back is none of ours.

export const CALLBACK_PATH = '/auth-callback';

/** The callback address's query member that carries the attempt's value. */
export const ATTEMPT_MEMBER = 'attempt';

/** 128 random bits: not guessable, and never the same twice. */
export const ATTEMPT_BYTES = 16;

/** A fresh attempt value from `fill` (the platform's cryptographic random source), as hex. */
export function newAttemptValue(fill: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array): string {
  const bytes = fill(new Uint8Array(ATTEMPT_BYTES));
  if (bytes.length !== ATTEMPT_BYTES) throw new Error('the random source gave too few bytes');
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Where the identity service returns to for this attempt: the app's origin, callback page. */
export function callbackAddress(origin: string, attempt: string): string {
  return `${origin}${CALLBACK_PATH}?${ATTEMPT_MEMBER}=${encodeURIComponent(attempt)}`;
}

/** The callback page of the app's origin, whatever its query. */
export function isCallbackPage(url: string, origin: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.origin === origin && parsed.pathname === CALLBACK_PATH;
  } catch {
    return false;
  }
}

/** The one attempt value a callback page names, or null (none, an empty one, or several). */
export function attemptOf(url: string, origin: string): string | null {
  if (!isCallbackPage(url, origin)) return null;
  const values = new URL(url).searchParams.getAll(ATTEMPT_MEMBER);
  return values.length === 1 && values[0] ? values[0] : null;
}

/**
 * Whether `url` is the callback of the running attempt: our callback page carrying exactly
 * one attempt value, and that value the attempt's. With no attempt running nothing is.
 */
export function isCallbackOf(url: string, origin: string, attempt: string | null): boolean {
  return attempt !== null && attempt.length > 0 && attemptOf(url, origin) === attempt;
}

/** The keys expo-web-browser keeps in localStorage while (and after) an attempt runs. */
export function isBrowserLibraryKey(key: string): boolean {
  return (
    key === 'ExpoWebBrowserRedirectHandle' ||
    key.startsWith('ExpoWebBrowser_OriginUrl_') ||
    key.startsWith('ExpoWebBrowser_RedirectUrl_')
  );
}

export type KeyStore = Pick<Storage, 'length' | 'key' | 'removeItem'>;

/** Removes every key of the browser library; a callback URL left there is never read again. */
export function clearBrowserLibraryKeys(store: KeyStore): void {
  const keys: string[] = [];
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i);
    if (key !== null && isBrowserLibraryKey(key)) keys.push(key);
  }
  keys.forEach((key) => store.removeItem(key));
}
