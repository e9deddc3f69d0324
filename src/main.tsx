import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ConfigErrorScreen } from './components/ConfigErrorScreen';
import { DialogHost } from './components/DialogHost';
import { ErrorBoundary } from './components/ErrorBoundary';
import { FocusRegion } from './components/FocusRegion';
import { OverlayHost } from './components/OverlayHost';
import type { ConfigCheck } from './config/config';
import { LoginPage } from './login/LoginPage';
import { type RootStackParamList, navigationRef, showSession } from './navigation';
import { preloadShells, shellScreens, whenShellsLoaded } from './shells/lazyShells';
import { closeSession, sessionStore } from './shells/session';
import { startBackButtonFeed } from './platform/backButtonFeed';
import { startFocusRing } from './platform/focusRing';
import { NoticeHost } from './platform/notices';
import { beginStartUp, loadLaterFonts } from './startUp';
import { colors } from './theme/colors';
import { theme } from './theme/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

const navigationTheme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: theme.primarySwatch.main,
    background: colors.pageFill,
  },
};

/** The root screen: the sign-in screen is its only home; everything else is pushed on it. */
export function MyApp() {
  const [generation, setGeneration] = useState(0);
  // The shells' chunk could not be loaded: drawn as a failure, for the boundary's way back.
  const [chunkFailure, setChunkFailure] = useState<{ error: unknown } | null>(null);
  // The navigation container registers a back listener of its own each time it mounts, and
  // the newest listener runs first. Effects run child first, so starting the feed again with
  // every generation of the container keeps the feed's listener the newest: the
  // interceptors decide every press, and the container never pops a screen behind them.
  useEffect(() => startBackButtonFeed(), [generation]);
  useEffect(() => startFocusRing(), []);
  useEffect(preloadShells, []);
  useEffect(loadLaterFonts, []);
  // A shell is shown exactly while a session is signed in. The store is followed outside
  // React: a sign-in pushes the shell at once, without drawing the root again first (on the
  // web, once the shells' chunk is at hand; it usually is, fetched while the app was idle).
  useEffect(() => {
    let shown = true;
    const follow = (): void => {
      const session = sessionStore.get();
      if (session === null) return showSession(null);
      whenShellsLoaded(
        () => shown && sessionStore.get() === session && showSession(session),
        (error) => shown && setChunkFailure({ error }),
      );
    };
    follow();
    const unsubscribe = sessionStore.subscribe(follow);
    return () => {
      shown = false;
      unsubscribe();
    };
  }, [generation]);
  // The way back after a failure to draw: the session ends (with the layers above the
  // screens, one of them may be what failed), and the screens start again from the sign-in
  // screen.
  const resetRoot = (): void => {
    void closeSession('appFailed');
    setChunkFailure(null);
    setGeneration((g) => g + 1);
  };

  return (
    <ErrorBoundary name="MyApp" onReset={resetRoot}>
      {/* Hidden from screen readers and the keyboard while a dialog or a menu lies over it. */}
      <FocusRegion name="screens" style={styles.screens}>
        <NavigationContainer key={generation} ref={navigationRef} theme={navigationTheme}>
          <Stack.Navigator
            initialRouteName="LoginPage"
            screenOptions={{ headerShown: false, animation: 'none', title: theme.title }}
          >
            <Stack.Screen name="LoginPage" component={LoginPage} />
            <Stack.Screen name="UcenikView" getComponent={shellScreens.UcenikView} />
            <Stack.Screen name="RoditeljView" getComponent={shellScreens.RoditeljView} />
          </Stack.Navigator>
        </NavigationContainer>
      </FocusRegion>
      {chunkFailure !== null && <Failure error={chunkFailure.error} />}
      {/* Layers above every screen, topmost last. */}
      <OverlayHost />
      <DialogHost />
      <NoticeHost />
    </ErrorBoundary>
  );
}

/** Throws `error` while drawing, so that the boundary above shows it. */
function Failure({ error }: { error: unknown }): never {
  throw error;
}

/** Waits for the start-up sequence, then shows `MyApp` (or the configuration error). */
export function Boot() {
  const [config, setConfig] = useState<ConfigCheck | null>(null);
  useEffect(() => {
    let shown = true;
    void beginStartUp().then((result) => shown && setConfig(result));
    return () => {
      shown = false;
    };
  }, []);

  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        {/* The whole app is the page's one landmark: no text lies outside a region. */}
        <View style={styles.column} role="main">
          {config === null ? null : config.ok ? (
            <MyApp />
          ) : (
            <ConfigErrorScreen keyName={config.key} reason={config.reason} />
          )}
        </View>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  screens: { flex: 1 },
  root: { flex: 1, backgroundColor: Platform.OS === 'web' ? colors.teal : colors.pageFill },
  // On a wide browser window the app stays a centred portrait column.
  column: {
    flex: 1,
    width: '100%',
    maxWidth: Platform.OS === 'web' ? 480 : undefined,
    alignSelf: 'center',
    backgroundColor: colors.pageFill,
    overflow: 'hidden',
  },
});
