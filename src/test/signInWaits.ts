import { screen, waitFor } from '@testing-library/react-native';

import type { ShellInputs } from '../shells/session';
import { texts } from '../texts';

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
