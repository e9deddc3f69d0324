import { debugLog } from './debugLog';
import { decodeImage } from './decodeImage';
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
    await decodeImage(image.module, image.label);
    debugLog(`Image ${image.label} finished loading`);
  } catch (error) {
    reportSilentError('image failed to load', error);
  }
}
