import 'react-native';

/**
 * ARIA attributes react-native-web passes to the page that the native typings lack. Native
 * platforms ignore them; each use pairs them with the native accessibility prop it mirrors.
 */
declare module 'react-native' {
  interface ViewProps {
    /** The id (`nativeID`) of the element that describes this one. */
    'aria-describedby'?: string;
    /** Takes the view and all inside it out of the keyboard's and the pointer's reach. */
    inert?: boolean;
  }
}
