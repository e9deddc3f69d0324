import { useEffect, useMemo, useState } from 'react';
import { Dimensions, Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStore } from '../components/store';
import { showMessageNotice } from '../platform/notices';
import { fetchShells } from '../shells/lazyShells';
import { sessionStore } from '../shells/session';
import { colors } from '../theme/colors';
import { texts } from '../texts';
import { LoginStages } from './loginStages';
import type { Media } from './sheetGeometry';
import { signInChunk } from './signInChunk';
import { type PlatformSignInDeps, platformSignInDeps } from './signInDeps';
import { type SignInFlags, SignInFlow, selectSignIn } from './signInFlow';
import { currentKeyboardInset } from './useKeyboardInset';

/** The widest the app's column grows in a browser window. */
const WEB_COLUMN_MAX_WIDTH = 480;

/** The missing-role notice. */
export function _showUnauthorizedError(): void {
  showMessageNotice(texts.login.missingRole, colors.red, 4000);
}

/** The sign-in logic and the stage logic of one sign-in screen, wired to each other. */
class LoginScreen {
  private hadSession = sessionStore.get() !== null;
  private stopFollowingSession: () => void = () => undefined;
  private stopWatchingLinks: () => void = () => undefined;
  private readonly watchAuthLinks: () => () => void;
  /** The safe area's bottom inset: the navigation bar drawn over the screen's bottom. */
  private navigationBarInset: number;
  readonly flow: SignInFlow;
  readonly stages: LoginStages;

  constructor(platform: PlatformSignInDeps, navigationBarInset: number) {
    this.navigationBarInset = navigationBarInset;
    this.watchAuthLinks = platform.watchAuthLinks ?? (() => () => undefined);
    this.flow = new SignInFlow({
      ...platform,
      showUnauthorizedError: _showUnauthorizedError,
      captureMedia: () => this.stages.captureMedia(),
    });
    this.stages = new LoginStages({
      isShown: this.flow.isShown,
      readMedia: () => this.readMedia(),
      hasStoredToken: async () => (await platform.preferences.get('skoleToken')) !== null,
      // The shell it opens is fetched alongside its requests.
      autoLogin: () => {
        fetchShells();
        void this.flow.autoLogin();
      },
      clearFields: this.flow.clearFields,
      screens: signInChunk,
    });
  }

  private readMedia(): Media {
    const { width, height } = Dimensions.get('window');
    return {
      width: Platform.OS === 'web' ? Math.min(width, WEB_COLUMN_MAX_WIDTH) : width,
      height,
      // The keyboard's, not the safe area's: the open sheet reaches the screen's bottom
      // edge, under a navigation bar drawn over the screen, and rises only above a keyboard.
      bottomInset: currentKeyboardInset(this.navigationBarInset),
    };
  }

  setNavigationBarInset(inset: number): void {
    this.navigationBarInset = inset;
  }

  /**
   * Whenever the signed-in session ends (exit, sign-out, a refused token, the way back after
   * a failure), this screen returns to its start with empty fields and the attempt that
   * opened the shell ends, enabling both ways again.
   */
  private followSession = (): void => {
    const hasSession = sessionStore.get() !== null;
    const ended = this.hadSession && !hasSession;
    this.hadSession = hasSession;
    if (!ended) return;
    this.stages.resetState();
    this.flow.shellClosed();
  };

  /**
   * The screen is shown: automatic sign-in starts, once per screen (again only when the
   * screen went before the first run had read the store, whose run then changes nothing).
   */
  attach(): void {
    this.flow.shown();
    this.stopFollowingSession();
    this.hadSession = sessionStore.get() !== null;
    this.stopFollowingSession = sessionStore.subscribe(this.followSession);
    this.stopWatchingLinks();
    this.stopWatchingLinks = this.watchAuthLinks();
    if (this.flow.getState().phase.name === 'starting') void this.flow.autoLogin();
  }

  detach(): void {
    this.flow.discard();
    this.stopFollowingSession();
    this.stopFollowingSession = () => undefined;
    this.stopWatchingLinks();
    this.stopWatchingLinks = () => undefined;
    this.stages.dispose();
  }
}

/** The sign-in screen's logic and state, created once per screen. */
export function useSignIn() {
  const insets = useSafeAreaInsets();
  const [screen] = useState(() => new LoginScreen(platformSignInDeps(), insets.bottom));
  // The flags only: the field texts are read by the fields, so a keystroke redraws the field
  // alone and not the whole screen.
  const isLoaded = useStore(screen.flow.store, selectSignIn.isLoaded);
  const isParentLoaded = useStore(screen.flow.store, selectSignIn.isParentLoaded);
  const parentLoginFailed = useStore(screen.flow.store, selectSignIn.parentLoginFailed);
  // The start button's own: it is held only while the automatic sign-in runs.
  const isStartLoaded = useStore(screen.flow.store, selectSignIn.isStartLoaded);
  const signIn = useMemo<SignInFlags>(
    () => ({ isLoaded, isParentLoaded, parentLoginFailed }),
    [isLoaded, isParentLoaded, parentLoginFailed],
  );
  const view = useStore(screen.stages.store);

  useEffect(() => {
    screen.setNavigationBarInset(insets.bottom);
  }, [screen, insets.bottom]);

  useEffect(() => {
    screen.attach();
    return () => screen.detach();
  }, [screen]);

  return { flow: screen.flow, stages: screen.stages, signIn, isStartLoaded, view };
}
