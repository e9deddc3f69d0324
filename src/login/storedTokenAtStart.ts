import { type Preferences, preferences } from '../platform/preferences';

/**
 * Whether a token was stored when the app started. Start-up reads it alongside its own steps
 * (startUp.ts), so the sign-in screen knows as it is first drawn: without a token its start
 * button is drawn at once, rather than a busy ring that gives way to it a frame later. Only
 * the answer is kept, not the token, and only for the run's first sign-in screen: any later
 * one (after the error boundary's way back, say) looks into the store itself.
 */
let found: boolean | undefined;

export async function readStoredTokenAtStart(store: Preferences = preferences): Promise<void> {
  found = (await store.get('skoleToken')) !== null;
}

/** Start-up's answer, given once; undefined when there was none or it was taken already. */
export function takeStoredTokenAtStart(): boolean | undefined {
  const answer = found;
  found = undefined;
  return answer;
}
