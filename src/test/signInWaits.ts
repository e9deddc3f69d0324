import { screen, waitFor } from '@testing-library/react-native';

import type { PlatformSignInDeps } from '../login/signInDeps';
import type { ShellInputs } from '../shells/session';
import { texts } from '../texts';
import { memoryPreferences } from './memoryPreferences';

/** The start button, once automatic sign-in has found nothing to sign in with. */
export const startButtonShown = () => screen.findByRole('button', { name: texts.login.start });

/**
 * The identity-service screen, once the start button has led there. A layer fading out is
 * hidden from the queries, so the start screen's fade-in after a return does not count.
 */
export const identityScreenShown = () => screen.findByText(texts.login.welcome);

/**
 * The sign-in has opened its shell (`shells` records what it was opened with). An attempt
 * that opens one lasts as long as the shell, so its own promise cannot be waited for.
 */
export const shellOpened = (shells: readonly ShellInputs[]) =>
  waitFor(() => expect(shells).toHaveLength(1));

/**
 * A sign-in screen's platform with nothing stored and a browser that never returns: the
 * screen stays on its own stages, for tests of how it draws and moves.
 */
export const quietSignInPlatform = (): PlatformSignInDeps => ({
  preferences: memoryPreferences().store,
  config: {
    API_URL: 'https://s.test/api/',
    API_LOGIN_URL: 'https://s.test/api/login',
    API_AUTH_URL: 'https://s.test/sso',
  },
  fetch: async () => new Response('{}', { status: 404 }),
  openAuthSession: () => new Promise<string>(() => undefined),
  openShell: () => undefined,
});
