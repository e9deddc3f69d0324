import { BlurView } from 'expo-blur';
import { type ReactNode, useEffect, useEffectEvent, useRef } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { backButton } from '../platform/backButton';
import { CustomIcons } from '../theme/CustomIcons';
import { barrierColor, colors } from '../theme/colors';
import { texts } from '../texts';
import type { CloseDialog, DialogResult } from './dialogResult';
import { type FocusRegionName, useFocusHold } from './FocusRegion';

export const DIALOG_PRIORITY = 10;
/** The share of the window's height a dialog takes at most. */
export const DIALOG_HEIGHT_SHARE = 0.7;
/**
 * The box's inset from the screen's sides and the panel's padding, on a phone at least this
 * wide; on a narrower window (a small phone, a large display size) both shrink with it, so
 * that the content keeps most of the width.
 */
const FULL_FRAME_WIDTH = 360;
const BOX_INSET = 20;
const PANEL_PADDING = 18;
/** An open dialog lies over the screens and the overlay's layers (an open menu). */
const DIALOG_COVERS: readonly FocusRegionName[] = ['screens', 'overlay'];

/**
 * The frame every dialog shares: the cyan barrier (a tap closes with no result), the box of
 * at most 70 % of the screen height, the blurred backdrop, the light panel and the close
 * button; and the back-button interceptor, which closes with the dialog's back-press result.
 * The open dialog holds the focus (`useFocusHold`).
 */
export function DialogFrame<R>({
  close,
  backResult,
  label,
  children,
}: {
  close: CloseDialog<R>;
  backResult: DialogResult<R>;
  label: string;
  children: ReactNode;
}) {
  const { height, width } = useWindowDimensions();
  const narrow = Math.min(1, width / FULL_FRAME_WIDTH);
  const box = useRef<View>(null);
  useFocusHold(box, true, DIALOG_COVERS);

  const closeByBack = useEffectEvent(() => close(backResult));
  // The interceptor belongs to this dialog for its whole life.
  useEffect(() => {
    const dismissModalInterceptor = (): boolean => {
      backButton.remove(dismissModalInterceptor);
      closeByBack();
      return true;
    };
    backButton.add(dismissModalInterceptor, DIALOG_PRIORITY);
    return () => backButton.remove(dismissModalInterceptor);
  }, []);

  return (
    <View style={StyleSheet.absoluteFill} accessibilityViewIsModal>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => close(undefined)}
        accessibilityRole="button"
        accessibilityLabel={texts.a11y.dismiss}
      />
      <View
        style={[styles.centre, { paddingHorizontal: BOX_INSET * narrow }]}
        pointerEvents="box-none"
      >
        <View
          ref={box}
          style={[styles.box, { maxHeight: height * DIALOG_HEIGHT_SHARE }]}
          accessibilityRole="none"
          aria-modal
          accessibilityLabel={label}
          role="dialog"
        >
          <BlurView intensity={30} tint="light" style={StyleSheet.absoluteFill} />
          <View style={[styles.panel, { paddingHorizontal: PANEL_PADDING * narrow }]}>
            {children}
          </View>
          <Pressable
            style={styles.close}
            onPress={() => close(undefined)}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={texts.a11y.close}
          >
            <CustomIcons name="close" size={22} color={colors.teal} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: barrierColor },
  centre: { flex: 1, justifyContent: 'center' },
  box: { borderRadius: 20, overflow: 'hidden' },
  panel: {
    flexShrink: 1,
    backgroundColor: colors.light,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.teal,
    paddingTop: 20,
    paddingBottom: PANEL_PADDING,
  },
  close: { position: 'absolute', top: 10, right: 10, padding: 4 },
});
