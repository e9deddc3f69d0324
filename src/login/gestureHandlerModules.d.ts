// The library's own modules behind its entry (sheetGestures.web.ts), typed as the entry
// types them.
declare module 'react-native-gesture-handler/lib/module/handlers/gestures/gestureObjects' {
  export { Gesture as GestureObjects } from 'react-native-gesture-handler';
}
declare module 'react-native-gesture-handler/lib/module/handlers/gestures/GestureDetector' {
  export { GestureDetector } from 'react-native-gesture-handler';
}
