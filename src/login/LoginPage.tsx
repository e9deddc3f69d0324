import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { images } from '../assets';
import { Background } from '../components/Background';
import { CrossFade } from '../components/CrossFade';
import { colors, withOpacity } from '../theme/colors';
import { texts } from '../texts';
import { IdentityScreen } from './IdentityScreen';
import { type ParentSheetActions, ParentSheet } from './ParentSheet';
import { StartScreen } from './StartScreen';
import { useKeyboardInset } from './useKeyboardInset';
import { useSignIn } from './useSignIn';

/** Switching between the start screen and the identity-service screen fades over this. */
const STAGE_FADE_MS = 200;

/**
 * The sign-in screen, home of the whole run: the start screen (stage 0), the
 * identity-service screen with the parent sheet collapsed (1) or pulled open (2).
 */
export function LoginPage() {
  const { flow, stages, signIn, view } = useSignIn();
  const keyboardInset = useKeyboardInset();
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

  const renderStage = (layer: string) => {
    if (layer === 'start') {
      return (
        <Background source={images.startBackground}>
          <SafeAreaView style={styles.fill}>
            <StartScreen isLoaded={signIn.isLoaded} onStart={() => void stages.start()} />
          </SafeAreaView>
        </Background>
      );
    }
    // While it fades out towards the start screen this layer keeps the collapsed look.
    const sheetStage = loginStage === 2 ? 2 : 1;
    return (
      <Background source={images.identityBackground}>
        <SafeAreaView style={styles.fill}>
          <IdentityScreen
            media={view.media}
            isLoaded={signIn.isLoaded}
            onBack={stages.backButtonPressed}
            onSignIn={actions.movraLogin}
          />
        </SafeAreaView>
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
          signIn={signIn}
          fields={flow.store}
          showPassword={view.showPassword}
          actions={actions}
        />
      </Background>
    );
  };

  return (
    <View style={styles.fill}>
      <CrossFade
        contentKey={loginStage === 0 ? 'start' : 'identity'}
        durationMs={STAGE_FADE_MS}
        render={renderStage}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: withOpacity(colors.black, 0.45) },
});
