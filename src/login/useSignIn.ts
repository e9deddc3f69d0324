import { useEffect, useMemo, useState } from 'react';
import { Dimensions, Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStore } from '../components/store';
import { showMessageNotice } from '../platform/notices';
import { colors } from '../theme/colors';
import { texts } from '../texts';
import type { Media } from './sheetGeometry';
import { platformSignInDeps } from './signInDeps';
import { type SignInFlags, SignInFlow, selectSignIn } from './signInFlow';
import { takeStoredTokenAtStart } from './storedTokenAtStart';
import { currentKeyboardInset } from './useKeyboardInset';

/** The widest the app's column grows in a browser window. */
const WEB_COLUMN_MAX_WIDTH = 480;

/** The missing-role notice. */
export function _showUnauthorizedError(): void {
  showMessageNotice(texts.login.missingRole, colors.red, 4000);
}

/** The screen metrics the sign-in screens are laid out by. */
function readMedia(navigationBarInset: number): Media {
  const { width, height } = Dimensions.get('window');
  return {
    width: Platform.OS === 'web' ? Math.min(width, WEB_COLUMN_MAX_WIDTH) : width,
    height,
    // The keyboard's, not the safe area's: the open sheet reaches the screen's bottom
    // edge, under a navigation bar drawn over the screen, and rises only above a keyboard.
    bottomInset: currentKeyboardInset(navigationBarInset),
  };
}

/** The sign-in screen's logic and state, created once per screen. */
export function useSignIn() {
  const insets = useSafeAreaInsets();
  const [{ flow, setNavigationBarInset }] = useState(() => {
    // The safe area's bottom inset: the navigation bar drawn over the screen's bottom.
    let navigationBarInset = insets.bottom;
    return {
      flow: new SignInFlow({
        ...platformSignInDeps(),
        showUnauthorizedError: _showUnauthorizedError,
        readMedia: () => readMedia(navigationBarInset),
        storedTokenAtStart: takeStoredTokenAtStart(),
      }),
      setNavigationBarInset: (inset: number) => {
        navigationBarInset = inset;
      },
    };
  });
  // The flags only: the field texts are read by the fields, so a keystroke redraws the field
  // alone and not the whole screen.
  const isLoaded = useStore(flow.store, selectSignIn.isLoaded);
  const isParentLoaded = useStore(flow.store, selectSignIn.isParentLoaded);
  const parentLoginFailed = useStore(flow.store, selectSignIn.parentLoginFailed);
  // The start button's own: it is held only while the automatic sign-in runs.
  const isStartLoaded = useStore(flow.store, selectSignIn.isStartLoaded);
  const signIn = useMemo<SignInFlags>(
    () => ({ isLoaded, isParentLoaded, parentLoginFailed }),
    [isLoaded, isParentLoaded, parentLoginFailed],
  );
  const view = useStore(flow.stages.store);

  useEffect(() => {
    setNavigationBarInset(insets.bottom);
  }, [setNavigationBarInset, insets.bottom]);

  useEffect(() => {
    flow.attach();
    return () => flow.detach();
  }, [flow]);

  return { flow, stages: flow.stages, signIn, isStartLoaded, view };
}
