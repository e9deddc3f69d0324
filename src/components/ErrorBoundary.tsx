/*
 * Swaps a failing subtree for a message and a button. A throw while drawing sets `failed`, the
 * error goes to the debug log, and the button runs the owner's `onReset` before the children are
 * tried again. Errors from event handlers or promises do not reach it, as React boundaries catch
 * only rendering and lifecycle errors.
 */
import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../platform/debugLog';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { texts } from '../texts';

interface Props {
  /** Where the error happened, for the debug log. */
  name: string;
  /** The way back: called by the button, after which the boundary shows its children again. */
  onReset: () => void;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/** Catches what a screen throws while drawing, says so in Croatian and offers a way back. */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    // Runs during rendering, so it only returns the new state; the logging waits for
    // `componentDidCatch`.
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    // An Error is written as its type and message, without the stack; any other thrown value is
    // passed on unchanged.
    debugLog(`Error in ${this.props.name}:`, error instanceof Error ? error.toString() : error);
  }

  /**
   * An arrow property keeps `this` bound when the method is handed to `onPress`.
   */
  private reset = (): void => {
    // The owner changes its state first; showing the children before that could repeat the same
    // failure.
    this.props.onReset();
    this.setState({ failed: false });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.screen}>
        <Text style={styles.title} accessibilityRole="header">
          {texts.errors.boundary}
        </Text>
        <Text style={styles.detail}>{texts.errors.boundaryDetail}</Text>
        <Pressable
          style={styles.button}
          onPress={this.reset}
          accessibilityRole="button"
          accessibilityLabel={texts.errors.backToStart}
        >
          <Text style={styles.buttonText}>{texts.errors.backToStart}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: colors.pageFill,
    gap: 16,
  },
  title: { fontFamily: fonts.semiBold, fontSize: 20, color: colors.teal, textAlign: 'center' },
  detail: { fontFamily: fonts.regular, fontSize: 15, color: colors.greyText, textAlign: 'center' },
  button: {
    borderWidth: 1.5,
    borderColor: colors.teal,
    borderRadius: 24,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  buttonText: { fontFamily: fonts.medium, fontSize: 15, color: colors.teal },
});
