import * as WebBrowser from 'expo-web-browser';

/** The callback page lies on the app's own origin; the server serves the app there. */
export function callbackUrl(): string {
  return `${window.location.origin}/auth-callback`;
}

/** On the web the identity service is told where to return with `redirect_uri`. */
export function authUrl(configured: string): string {
  const separator = configured.includes('?') ? '&' : '?';
  return `${configured}${separator}redirect_uri=${encodeURIComponent(callbackUrl())}`;
}

export function isOurCallback(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.origin === window.location.origin && parsed.pathname === '/auth-callback';
  } catch {
    return false;
  }
}

/** Opens the identity service in a popup; must be called from a user's tap. */
export async function openAuthSession(url: string): Promise<string> {
  const result = await WebBrowser.openAuthSessionAsync(authUrl(url), callbackUrl());
  if (result.type !== 'success') throw new Error(`web authentication ended: ${result.type}`);
  if (!isOurCallback(result.url)) throw new Error('web authentication returned elsewhere');
  return result.url;
}

/** In the popup: hands the callback URL back to the app and closes. */
export function completeAuthSession(): boolean {
  return WebBrowser.maybeCompleteAuthSession().type === 'success';
}
