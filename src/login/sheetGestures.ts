/** The parent sheet's gestures: the library's own entry on Android. */
export { Gesture, GestureDetector } from 'react-native-gesture-handler';
