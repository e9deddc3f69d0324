/**
 * The parent sheet's gestures on the web, taken from the modules the library's entry
 * re-exports (the same instances as through the entry). The start screen's root view
 * imports that entry; were these taken through it too, the gesture machinery (every web
 * handler and the pointer tracking behind them) would be kept with the entry in the start
 * screen's chunk instead of coming in the sign-in chunk.
 */
export { GestureObjects as Gesture } from 'react-native-gesture-handler/lib/module/handlers/gestures/gestureObjects';
export { GestureDetector } from 'react-native-gesture-handler/lib/module/handlers/gestures/GestureDetector';
