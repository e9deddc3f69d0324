import { Asset } from 'expo-asset';
import { Image } from 'react-native';

import { debugLog } from './debugLog';
import { reportSilentError } from './errorReport';

export interface PreloadImage {
  /** The asset module (a `require` of the image). */
  module: number;
  /** The name the debug log gives it. */
  label: string;
}

/**
 * Warms the image cache with one image. Completes once the image is decoded or has failed;
 * it never fails itself: a failure is reported silently and start-up goes on.
 */
export async function loadImage(image: PreloadImage): Promise<void> {
  try {
    const asset = Asset.fromModule(image.module);
    await asset.downloadAsync();
    const uri = asset.localUri ?? asset.uri;
    const ok = await Image.prefetch(uri);
    if (ok === false) throw new Error(`could not decode ${image.label}`);
    debugLog(`Image ${image.label} finished loading`);
  } catch (error) {
    reportSilentError('image failed to load', error);
  }
}
