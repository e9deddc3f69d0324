import * as WebBrowser from 'expo-web-browser';

/** Where the identity service returns on Android: the "kvalo" scheme. */
export const AUTH_CALLBACK = 'kvalo://auth';

/** The identity-service sign-in URL as the web-authentication session opens it. */
export function authUrl(configured: string): string {
  return configured;
}

/**
 * Opens the web-authentication session and waits for the callback URL. A browser session
 * that is not ephemeral keeps the identity service's login between sign-ins.
 * Cancelling, or any callback other than ours, fails.
 */
export async function openAuthSession(url: string): Promise<string> {
  const result = await WebBrowser.openAuthSessionAsync(authUrl(url), AUTH_CALLBACK, {
    preferEphemeralSession: false,
  });
  if (result.type !== 'success') throw new Error(`web authentication ended: ${result.type}`);
  if (!isOurCallback(result.url)) throw new Error('web authentication returned elsewhere');
  return result.url;
}

export function isOurCallback(url: string): boolean {
  return url.startsWith('kvalo://');
}

export function completeAuthSession(): boolean {
  return false;
}
