import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { images } from '../assets';
import { Background } from '../components/Background';
import { CrossFade } from '../components/CrossFade';
import { loadAfterPaint, useChunk } from '../platform/chunk';
import { signInChunk } from './signInChunk';
import { StartScreen } from './StartScreen';
import { useSignIn } from './useSignIn';

/** Switching between the start screen and the identity-service screen fades over this. */
const STAGE_FADE_MS = 200;

/**
 * The sign-in screen, home of the whole run: the start screen (stage 0), the
 * identity-service screen with the parent sheet collapsed (1) or pulled open (2). The latter
 * two come in a chunk fetched once the start button has drawn; a tap that comes first waits
 * for it behind the busy ring.
 */
export function LoginPage() {
  const sign = useSignIn();
  const { stages, isStartLoaded, view } = sign;
  // The screens behind the start button could not be loaded: drawn as a failure, for the
  // boundary's way back.
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  // Fetched once the start button has been painted, not with the busy ring before it: the
  // chunk's evaluation would hold up the button's frame.
  const buttonShown = isStartLoaded && view.loginStage === 0;
  useEffect(() => (buttonShown ? loadAfterPaint(signInChunk) : undefined), [buttonShown]);
  if (failure !== null) throw failure.error;

  const onStart = () => {
    stages.start().catch((error: unknown) => setFailure({ error }));
  };
  const renderStage = (layer: string) =>
    layer === 'start' ? (
      <Background source={images.startBackground}>
        <SafeAreaView style={styles.fill}>
          <StartScreen isLoaded={isStartLoaded && !view.awaitingScreens} onStart={onStart} />
        </SafeAreaView>
      </Background>
    ) : (
      <IdentityLayer {...sign} />
    );

  return (
    <View style={styles.fill}>
      <CrossFade
        contentKey={view.loginStage === 0 ? 'start' : 'identity'}
        durationMs={STAGE_FADE_MS}
        render={renderStage}
      />
    </View>
  );
}

/** The identity-service layer, drawn from the sign-in chunk (at hand once a stage shows it). */
function IdentityLayer(props: ReturnType<typeof useSignIn>) {
  const modules = useChunk(signInChunk);
  return modules === undefined ? null : <modules.SignInLayer {...props} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
