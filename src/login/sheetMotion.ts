import { Animated, Easing } from 'react-native';

import { nativeTiming } from '../components/motion';
import type { SheetPoint } from './sheetGeometry';

/** The sheet's moves: fast out, slow in over 1.2 s. */
export const SHEET_MOVE_MS = 1200;
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

/**
 * The sheet's drawn position. The sheet is laid out at the screen's lower left and moved
 * with transforms only, so its 1.2 s move runs on the native driver on Android and does not
 * stutter while the sign-in's answers are parsed on the JS thread. The keyboard's lift joins
 * it there: it is added to the bottom inside the same transform (an animated sum the native
 * driver evaluates), and a drag's or the keyboard's `setValue` reaches the native values
 * too. A browser has no native driver: there the moves run in JS.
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
    // Not a gesture, and only a transform: off the JavaScript thread, which is parsing the
    // sign-in's answers while the sheet moves.
    const options = { duration: SHEET_MOVE_MS, easing: fastOutSlowIn };
    const animation = Animated.parallel([
      nativeTiming(this.left, { ...options, toValue: to.left }),
      nativeTiming(this.bottom, { ...options, toValue: to.bottom }),
    ]);
    this.running = animation;
    animation.start();
  }
}
