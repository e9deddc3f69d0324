/** React Native's own readers of the background styles, as Android is handed them. */
declare module 'react-native/Libraries/StyleSheet/processBackgroundImage' {
  export default function processBackgroundImage(value: unknown): unknown[];
}
declare module 'react-native/Libraries/StyleSheet/processBackgroundSize' {
  export default function processBackgroundSize(value: unknown): unknown[];
}
declare module 'react-native/Libraries/StyleSheet/processBackgroundRepeat' {
  export default function processBackgroundRepeat(value: unknown): unknown[];
}
