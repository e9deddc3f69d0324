import { Platform } from 'react-native';

/**
 * Whether the sheet's motion runs on the native driver: on a phone it does, off the JS
 * thread; a browser has no native driver, and there the moves run in JS.
 */
export const SHEET_NATIVE_DRIVER = Platform.OS !== 'web';
