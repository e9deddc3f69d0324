import { Animated, Easing } from 'react-native';

import type { SheetPoint } from './sheetGeometry';

/** The sheet's moves: fast out, slow in over 1.2 s. */
export const SHEET_MOVE_MS = 1200;
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

/**
 * The sheet's drawn position. The sheet is laid out at the screen's lower left and moved
 * with transforms. The moves run on the JS driver: a drag sets the same values from JS
 * and the keyboard's inset is added to them, so they stay readable on this side.
 */
export class SheetMotion {
  readonly left: Animated.Value;
  readonly bottom: Animated.Value;
  private running: Animated.CompositeAnimation | null = null;

  constructor(at: SheetPoint) {
    this.left = new Animated.Value(at.left);
    this.bottom = new Animated.Value(at.bottom);
  }

  /** Goes to `to`: at once while a finger drags the sheet, else animated. */
  move(to: SheetPoint, instant: boolean): void {
    this.running?.stop();
    this.running = null;
    if (instant) {
      this.left.setValue(to.left);
      this.bottom.setValue(to.bottom);
      return;
    }
    const options = {
      duration: SHEET_MOVE_MS,
      easing: fastOutSlowIn,
      useNativeDriver: false,
    };
    const animation = Animated.parallel([
      Animated.timing(this.left, { ...options, toValue: to.left }),
      Animated.timing(this.bottom, { ...options, toValue: to.bottom }),
    ]);
    this.running = animation;
    animation.start();
  }
}
