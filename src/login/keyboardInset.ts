/**
 * How far the keyboard's top lies above the screen's bottom edge: 0 while no keyboard
 * shows. Android reports the keyboard's height above the system bars (its inset less the
 * navigation bar's), while the screen is drawn edge to edge, down under the navigation bar;
 * a keyboard that is up covers that bar too, so its inset adds the bar's.
 */
export function keyboardInset(keyboardHeight: number, navigationBarInset: number): number {
  return keyboardHeight > 0 ? keyboardHeight + navigationBarInset : 0;
}
