import { StackActions, createNavigationContainerRef } from '@react-navigation/native';

import { Uloge } from './models/uloge';
import type { SignedInSession } from './shells/session';

/** The screens of the root stack. The sign-in screen is the only initial route. */
export type RootStackParamList = {
  LoginPage: undefined;
  UcenikView: { session: number };
  RoditeljView: { session: number };
};

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Shows the signed-in session: its role's shell pushed on the sign-in screen, or, with none,
 * the sign-in screen uncovered again. The route carries only the session's number, so the
 * navigation state stays serialisable while the shell reads its live inputs from the session.
 */
export function showSession(session: SignedInSession | null): void {
  if (!navigationRef.isReady()) return;
  if (session !== null) {
    const route = session.inputs.role === Uloge.RODITELJ ? 'RoditeljView' : 'UcenikView';
    navigationRef.navigate(route, { session: session.id });
  } else if (navigationRef.canGoBack()) {
    navigationRef.dispatch(StackActions.popToTop());
  }
}
