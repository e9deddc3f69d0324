import { useMemo } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { images } from '../assets';
import { Background } from '../components/Background';
import { FocusRegion } from '../components/FocusRegion';
import { useStore } from '../components/store';
import { sessionStore } from '../shells/session';
import { colors, withOpacity } from '../theme/colors';
import { texts } from '../texts';
import { IdentityScreen } from './IdentityScreen';
import type { LoginStages, StageState } from './loginStages';
import { type ParentSheetActions, ParentSheet } from './ParentSheet';
import type { SignInFlags, SignInFlow } from './signInFlow';
import { useKeyboardInset } from './useKeyboardInset';

const signedIn = (session: unknown): boolean => session !== null;

/**
 * The identity-service screen with the parent sheet over it (stages 1 and 2): the sign-in
 * chunk's one entry. The start screen draws without it; it comes in once that has drawn.
 */
export function SignInLayer({
  flow,
  stages,
  signIn,
  view,
}: {
  flow: SignInFlow;
  stages: LoginStages;
  signIn: SignInFlags;
  view: StageState;
}) {
  const keyboardInset = useKeyboardInset();
  // A shell over the sign-in screen has the focus; the sheet left open under it holds none.
  const shellShown = useStore(sessionStore, signedIn);
  const { loginStage } = view;

  const actions = useMemo<ParentSheetActions>(
    () => ({
      tap: stages.tapSheet,
      panBegin: stages.panBegin,
      panMove: stages.panMove,
      panRelease: stages.panRelease,
      setUserName: flow.setUserName,
      setPassword: flow.setPassword,
      togglePassword: stages.togglePassword,
      parentLogin: () => void flow.fromButton(() => flow.parentLogin()),
      // Straight from the tap: a browser opens the identity service's popup only then.
      movraLogin: () => void flow.fromButton(() => flow.movraLogin()),
    }),
    [flow, stages],
  );

  // While it fades out towards the start screen this layer keeps the collapsed look.
  const sheetStage = loginStage === 2 ? 2 : 1;
  return (
    <Background source={images.identityBackground}>
      {/* Out of reach while the open sheet lies over it. */}
      <FocusRegion name="signIn" style={styles.fill}>
        <SafeAreaView style={styles.fill}>
          <IdentityScreen
            media={view.media}
            isLoaded={signIn.isLoaded}
            onBack={stages.backButtonPressed}
            onSignIn={actions.movraLogin}
          />
        </SafeAreaView>
      </FocusRegion>
      {loginStage === 2 ? (
        <Pressable
          style={styles.dim}
          onPress={stages.returnLoginRoditelj}
          accessibilityRole="button"
          accessibilityLabel={texts.a11y.close}
        />
      ) : null}
      <ParentSheet
        stage={sheetStage}
        geometry={view.geometry}
        motion={stages.sheet}
        keyboardInset={keyboardInset}
        holdsFocus={!shellShown}
        signIn={signIn}
        fields={flow.store}
        showPassword={view.showPassword}
        actions={actions}
      />
    </Background>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: withOpacity(colors.black, 0.45) },
});
