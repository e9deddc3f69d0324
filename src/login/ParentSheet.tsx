import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from './sheetGestures';

import { images } from '../assets';
import { Background } from '../components/Background';
import { CrossFade } from '../components/CrossFade';
import { FitText } from '../components/FitText';
import { type FocusRegionName, useFocusHold } from '../components/FocusRegion';
import { jsTiming } from '../components/motion';
import { colors } from '../theme/colors';
import { boxShadowStyle, signInButtonGlow } from '../theme/CustomBoxShadow';
import { CustomIcons } from '../theme/CustomIcons';
import { fonts } from '../theme/fonts';
import { texts } from '../texts';
import { SheetField } from './SheetField';
import { SignInRing } from './SignInRing';
import { COLLAPSED_STRIP, type SheetGeometry } from './sheetGeometry';
import type { SheetMotion } from './sheetMotion';
import type { Store } from '../components/store';
import type { SignInFlags, SignInState } from './signInFlow';

/** The handle bar and the title change with this duration. */
const SHEET_STAGE_MS = 600;
const HANDLE_BOX = 22;
/** A vertical drag starts after the finger has moved this far. */
const DRAG_SLOP = 10;
/** The open sheet lies over the identity page, which is then out of reach. */
const SHEET_COVERS: readonly FocusRegionName[] = ['signIn'];

export interface ParentSheetActions {
  tap: () => void;
  panBegin: () => void;
  panMove: (d: number) => void;
  panRelease: (velocityY: number) => void;
  setUserName: (text: string) => void;
  setPassword: (text: string) => void;
  togglePassword: () => void;
  parentLogin: () => void;
  movraLogin: () => void;
}

/** The sheet's drag and tap; the tap only opens, so it listens only while collapsed. */
function useSheetGesture(stage: 1 | 2, actions: ParentSheetActions) {
  const { tap, panBegin, panMove, panRelease } = actions;
  return useMemo(() => {
    const pan = Gesture.Pan()
      .runOnJS(true)
      .activeOffsetY([-DRAG_SLOP, DRAG_SLOP])
      .onStart(() => panBegin())
      .onChange((event) => panMove(event.changeY))
      // A drag the system takes away ends like a release without speed.
      .onEnd((event, success) => panRelease(success ? event.velocityY : 0))
      .withTestId('parentSheetPan');
    const tapGesture = Gesture.Tap()
      .runOnJS(true)
      .enabled(stage === 1)
      .onEnd((_event, success) => {
        if (success) tap();
      })
      .withTestId('parentSheetTap');
    return Gesture.Race(pan, tapGesture);
  }, [stage, tap, panBegin, panMove, panRelease]);
}

/**
 * The parent sign-in sheet: collapsed at the lower right in stage 1 (only its title strip
 * shows), pulled open over the whole width in stage 2.
 */
export function ParentSheet({
  stage,
  geometry,
  motion,
  keyboardInset,
  holdsFocus,
  signIn,
  fields,
  showPassword,
  actions,
}: {
  stage: 1 | 2;
  geometry: SheetGeometry;
  motion: SheetMotion;
  keyboardInset: Animated.Value;
  /** Whether the open sheet may hold the focus: not while a shell lies over the screen. */
  holdsFocus: boolean;
  signIn: SignInFlags;
  /** Where the field texts live; each field reads its own. */
  fields: Store<SignInState>;
  showPassword: boolean;
  actions: ParentSheetActions;
}) {
  const gesture = useSheetGesture(stage, actions);
  const translateY = useMemo(
    () => Animated.multiply(Animated.add(motion.bottom, keyboardInset), -1),
    [motion, keyboardInset],
  );
  const [handle] = useState(() => new Animated.Value(stage === 2 ? 1 : 0));
  useEffect(() => {
    // The handle's box grows in height, a layout property the native driver cannot animate,
    // and the rows below follow it: this one runs in JS (600 ms, and only at a stage change).
    const grow = jsTiming(handle, { toValue: stage === 2 ? 1 : 0, duration: SHEET_STAGE_MS });
    grow.start();
    return () => grow.stop();
  }, [handle, stage]);
  const collapsed = stage === 1;
  const sheet = useRef<View>(null);
  useFocusHold(sheet, !collapsed && holdsFocus, SHEET_COVERS);
  // Rows that fit need no scrolling, and a column that does not scroll leaves every drag on
  // it to the sheet (a browser would otherwise take a touch drag for a scroll).
  const [viewportHeight, setViewportHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  const scrolls = !collapsed && contentHeight > viewportHeight + 1;

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        ref={sheet}
        testID="parentSheet"
        // Open, the sheet is a dialog of its own over the identity page.
        role={collapsed ? undefined : 'dialog'}
        aria-modal={collapsed ? undefined : true}
        accessibilityLabel={collapsed ? undefined : texts.a11y.parentSheet}
        style={[
          styles.sheet,
          {
            width: geometry.width,
            height: geometry.height,
            transform: [{ translateX: motion.left }, { translateY }],
          },
        ]}
      >
        <Background source={images.parentBackground} style={styles.background}>
          <Animated.View
            style={[
              styles.handleBox,
              {
                height: handle.interpolate({ inputRange: [0, 1], outputRange: [0, HANDLE_BOX] }),
                opacity: handle,
              },
            ]}
          >
            <View style={styles.handle} />
          </Animated.View>
          <ScrollView
            style={styles.column}
            contentContainerStyle={styles.rows}
            scrollEnabled={scrolls}
            showsVerticalScrollIndicator={scrolls}
            onLayout={(event) => setViewportHeight(event.nativeEvent.layout.height)}
            onContentSizeChange={(_width, height) => setContentHeight(height)}
            keyboardShouldPersistTaps="handled"
            // Collapsed, the rows lie below the screen's edge: out of reach and out of the
            // screen reader's way, the visible strip being the one control.
            pointerEvents={collapsed ? 'none' : 'auto'}
            importantForAccessibility={collapsed ? 'no-hide-descendants' : 'auto'}
            accessibilityElementsHidden={collapsed}
            aria-hidden={collapsed}
          >
            <CrossFade
              contentKey={collapsed ? 'collapsed' : 'open'}
              durationMs={SHEET_STAGE_MS}
              style={styles.titleFade}
              layerStyle={styles.titleLayer}
              render={(id) =>
                id === 'collapsed' ? (
                  <View style={styles.collapsedTitle}>
                    <FitText
                      text={texts.login.parentTitleCollapsed}
                      width={geometry.titleWidth}
                      style={styles.titleText}
                    />
                    <CustomIcons name="sheetUp" size={26} color={colors.white} />
                    <Text style={styles.titleText}>{' '.repeat(17)}</Text>
                  </View>
                ) : (
                  <Text style={[styles.titleText, styles.openTitle]}>
                    {texts.login.parentTitleOpen}
                  </Text>
                )
              }
            />
            <FitText text={texts.login.parentNotice} style={styles.notice} maxLines={3} />
            <SheetRows
              signIn={signIn}
              fields={fields}
              showPassword={showPassword}
              actions={actions}
              reachable={!collapsed}
            />
          </ScrollView>
        </Background>
        {/* The strip that shows is the collapsed sheet's control. Only it, not the whole
            sheet, so that focusing it never scrolls the part below the screen into view. It
            stays mounted while the sheet is open, out of sight, so that the focus can return
            to it when the sheet closes. */}
        <View
          style={[
            styles.strip,
            { width: geometry.width - geometry.panStart.left },
            !collapsed && styles.gone,
          ]}
          accessible={collapsed}
          accessibilityRole="button"
          accessibilityLabel={texts.a11y.parentSheet}
          accessibilityActions={[{ name: 'activate' }]}
          onAccessibilityAction={actions.tap}
        />
      </Animated.View>
    </GestureDetector>
  );
}

/** Rows 3 to 8: the two fields, the wrong-credentials text and the two ways to sign in. */
function SheetRows({
  signIn,
  fields,
  showPassword,
  actions,
  reachable,
}: {
  signIn: SignInFlags;
  fields: Store<SignInState>;
  showPassword: boolean;
  actions: ParentSheetActions;
  /** False while collapsed: the rows lie below the screen's edge, out of the focus order. */
  reachable: boolean;
}) {
  return (
    <>
      <SheetField
        kind="userName"
        store={fields}
        onChangeText={actions.setUserName}
        focusable={reachable}
      />
      <SheetField
        focusable={reachable}
        kind="password"
        store={fields}
        onChangeText={actions.setPassword}
        showPassword={showPassword}
        onTogglePassword={actions.togglePassword}
      />
      {signIn.parentLoginFailed ? (
        <View style={styles.wrong} accessible accessibilityRole="alert">
          <FitText text={texts.login.wrongCredentials} style={styles.wrongText} maxLines={3} />
        </View>
      ) : null}
      <View style={styles.buttonRow}>
        {signIn.isParentLoaded ? (
          <Pressable
            style={({ pressed }) => [
              styles.parentButton,
              boxShadowStyle(signInButtonGlow),
              pressed && styles.pressed,
            ]}
            onPress={actions.parentLogin}
            focusable={reachable}
            accessibilityRole="button"
            accessibilityLabel={texts.login.parentSignIn.trim()}
          >
            <Image source={images.eWhite} style={styles.eIcon} accessible={false} />
            <Text style={styles.parentButtonText}>{texts.login.parentSignIn}</Text>
          </Pressable>
        ) : (
          <SignInRing />
        )}
      </View>
      <Text style={styles.haveMovra}>{texts.login.haveMovra}</Text>
      <View style={styles.buttonRow}>
        {signIn.isLoaded ? (
          <Pressable
            style={({ pressed }) => [styles.movraButton, pressed && styles.pressed]}
            onPress={actions.movraLogin}
            focusable={reachable}
            accessibilityRole="button"
            accessibilityLabel={texts.login.movraSignIn.trim()}
          >
            <Image
              source={images.movraLogo}
              style={styles.movraLogo}
              resizeMode="contain"
              accessible={false}
            />
            <Text style={styles.movraButtonText}>{texts.login.movraSignIn}</Text>
          </Pressable>
        ) : (
          <SignInRing />
        )}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, bottom: 0 },
  // As wide as the part on screen: a control reaching past the edge gets scrolled into view.
  strip: { position: 'absolute', top: 0, left: 0, height: COLLAPSED_STRIP },
  gone: { display: 'none' },
  background: { borderTopLeftRadius: 28, borderTopRightRadius: 28 },
  handleBox: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  handle: { width: 44, height: 5, borderRadius: 3, backgroundColor: colors.white },
  column: { flex: 1 },
  rows: { paddingHorizontal: 24, paddingBottom: 32, gap: 14 },
  titleFade: {},
  titleLayer: {},
  collapsedTitle: { flexDirection: 'row', alignItems: 'center', minHeight: 64, marginLeft: -4 },
  titleText: { fontFamily: fonts.semiBold, fontSize: 20, color: colors.white },
  openTitle: { fontSize: 26, textAlign: 'center', paddingTop: 6, paddingBottom: 2 },
  notice: {
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: 20,
    color: colors.white,
    textAlign: 'center',
  },
  // Red reaches no readable contrast on the sheet's teal: the message sits on a light plate.
  wrong: {
    backgroundColor: colors.light,
    borderRadius: 10,
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  wrongText: {
    fontFamily: fonts.medium,
    fontSize: 14,
    lineHeight: 20,
    color: colors.errorText,
    textAlign: 'center',
  },
  // As tall as the busy ring that takes a button's place, so the rows below do not move.
  buttonRow: { alignItems: 'center', minHeight: 52, justifyContent: 'center' },
  parentButton: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 2,
    borderColor: colors.white,
    borderRadius: 30,
    paddingHorizontal: 28,
    paddingVertical: 10,
  },
  eIcon: { width: 22, height: 22 },
  parentButtonText: { fontFamily: fonts.medium, fontSize: 17, color: colors.white },
  pressed: { opacity: 0.6 },
  haveMovra: {
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.white,
    textAlign: 'center',
  },
  movraButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.light,
    borderRadius: 30,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  movraLogo: { width: 78, height: 26 },
  movraButtonText: { fontFamily: fonts.medium, fontSize: 17, color: colors.teal },
});
