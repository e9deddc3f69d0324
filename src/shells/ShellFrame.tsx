import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { images } from '../assets';
import { Background } from '../components/Background';
import { CrossFade } from '../components/CrossFade';
import { ErrorBoundary } from '../components/ErrorBoundary';
import type { UcenikPages } from '../models/ulogePages';
import { colors } from '../theme/colors';
import { NavBar } from './NavBar';
import { type ShellActions, ShellContext } from './ShellContext';
import { SHELL_PAGES, ShellPage, type ShellPageInputs } from './ShellPage';
import { closeSession } from './session';

/** A new page cross-fades from the previous one over this. */
const PAGE_FADE_MS = 200;

/** The look both shells share: background, page area, cross-fading pages, navigation bar. */
export function ShellFrame({
  page,
  onSelect,
  session,
  inputs,
}: {
  page: UcenikPages;
  onSelect: (index: number) => void;
  /** The session the shell belongs to, which its ways out end. */
  session: number;
  /** What the pages are built from, anew on every redraw. */
  inputs: ShellPageInputs;
}) {
  const actions = useMemo<ShellActions>(
    () => ({ signOut: () => closeSession('signOut', session) }),
    [session],
  );
  // The way back to the start screen after a page failed to draw.
  const leave = (): void => void closeSession('pageFailed', session);
  return (
    <ShellContext.Provider value={actions}>
      <Background source={images.homeBackground}>
        <SafeAreaView style={styles.safe} edges={['top', 'bottom', 'left', 'right']}>
          <View
            testID="page-area"
            style={[styles.pageArea, SHELL_PAGES[page].look === 'light' && styles.lightArea]}
          >
            <CrossFade
              contentKey={page}
              durationMs={PAGE_FADE_MS}
              freezeLeaving
              // The area sizes the pages: a page that starts to fade out keeps its layer's
              // style, so it is not laid out again beneath the page coming in.
              layerStyle={StyleSheet.absoluteFill}
              render={(key) => (
                <ErrorBoundary name={`page ${key}`} onReset={leave}>
                  <ShellPage page={key as UcenikPages} {...inputs} />
                </ErrorBoundary>
              )}
            />
          </View>
          <NavBar role={inputs.role} page={page} onSelect={onSelect} />
        </SafeAreaView>
      </Background>
    </ShellContext.Provider>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1 },
  pageArea: { flex: 1 },
  lightArea: { backgroundColor: colors.pageFill },
});
