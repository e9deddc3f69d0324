/**
 * The bench's reference: the start screen as the app draws it, made of the same libraries
 * and nothing of the app's own code. What the app's start screen costs beyond this is the
 * app's doing; the bench reports the two side by side and their ratio.
 *
 * Like the app it waits for the font the button is written in and for its background before
 * the first frame, so the button never shows in a fallback type or on a bare page.
 *
 * `/?preloads=4` also warms the other three backgrounds as the app's start-up does: all four
 * decoded one after the other before the first frame. What that costs beside the plain
 * reference is the cost of the preloads themselves, whoever makes them.
 */
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Asset } from 'expo-asset';
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { SwitchReference, switchPages } from './switch';

const background =
  require('../../../assets/images/backgrounds/Prijava-pocetni-zaslon.jpg') as number;
/** The app's four backgrounds, in the order its start-up warms them. */
const backgrounds = [
  background,
  require('../../../assets/images/backgrounds/Prijava.jpg') as number,
  require('../../../assets/images/backgrounds/Prijava-za-roditelje.jpg') as number,
  require('../../../assets/images/backgrounds/Home.jpg') as number,
];

// The app's colours: the page behind the column, the column's fill, the button's outline.
const TEAL = '#056069';
const PAGE_FILL = '#E8FDFF';
const PRIMARY = '#0691A7';
const WHITE = '#FFFFFF';
const FONT = 'Camber-Medium';

/** How many backgrounds are warmed before the first frame: `?preloads=` 1 to 4, else 1. */
function preloadCount(search: string): number {
  const count = Number(new URLSearchParams(search).get('preloads') ?? 1);
  return Number.isInteger(count) && count >= 1 && count <= backgrounds.length ? count : 1;
}

/** Decodes one image into the browser's cache; a failure is no reason to stop. */
function decoded(module: number): Promise<void> {
  const image = new window.Image();
  image.src = Asset.fromModule(module).uri;
  return image.decode().catch(() => undefined);
}

/** The font alongside the backgrounds, which are decoded one after the other. */
async function loadStartScreen(preloads: number): Promise<void> {
  const font = Font.loadAsync({ [FONT]: Poppins_500Medium });
  for (const image of backgrounds.slice(0, preloads)) await decoded(image);
  await font;
}

function StartScreen() {
  return (
    <View style={styles.fill}>
      <Image source={background} style={styles.image} resizeMode="cover" accessible={false} />
      <SafeAreaView style={styles.fill}>
        <View style={styles.bottomRight}>
          <Pressable
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            accessibilityRole="button"
            accessibilityLabel="Prijavi se"
          >
            <Text style={styles.buttonText}>Prijavi se</Text>
          </Pressable>
        </View>
      </SafeAreaView>
    </View>
  );
}

const Stack = createNativeStackNavigator();
const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: PRIMARY, background: PAGE_FILL },
};

function Reference() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void loadStartScreen(preloadCount(window.location.search)).then(() => setReady(true));
  }, []);
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <View style={styles.column} role="main">
          {ready ? (
            <>
              <NavigationContainer theme={theme}>
                <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                  <Stack.Screen name="Start" component={StartScreen} />
                </Stack.Navigator>
              </NavigationContainer>
              <Toast config={{ success: () => null }} bottomOffset={90} />
            </>
          ) : null}
        </View>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: TEAL },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    backgroundColor: PAGE_FILL,
    overflow: 'hidden',
  },
  fill: { flex: 1, overflow: 'hidden' },
  image: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  bottomRight: { flex: 1, justifyContent: 'flex-end', alignItems: 'flex-end', padding: 32 },
  button: {
    borderWidth: 2,
    borderColor: WHITE,
    borderRadius: 30,
    paddingHorizontal: 28,
    paddingVertical: 12,
    boxShadow: [{ offsetX: 0, offsetY: 0, blurRadius: 10.24, color: 'rgba(0, 0, 0, 0.5)' }],
  },
  pressed: { opacity: 0.6 },
  buttonText: { fontFamily: FONT, fontSize: 18, color: WHITE },
});

// `?switch=…` opens the floor of the cached page switch instead (./switch.tsx).
const pages = switchPages(window.location.search);
registerRootComponent(pages.length > 0 ? () => <SwitchReference pages={pages} /> : Reference);
