import { debugLog } from './debugLog';
import { decodeImage } from './decodeImage';
import { reportSilentError } from './errorReport';
import { withinLimit } from './withinLimit';

export interface PreloadImage {
  /** The asset module (a `require` of the image). */
  module: number;
  /** The name the debug log gives it. */
  label: string;
}

/**
 * How long start-up waits for one image. An image that has not arrived by then (a stalled
 * download) counts as one that failed: the start screen is not held back for it, and the
 * image still appears where it is drawn once it arrives.
 */
export const IMAGE_WAIT_LIMIT_MS = 3000;

/**
 * Warms the image cache with one image. Completes once the image is decoded, has failed, or
 * has taken longer than the limit; it never fails itself: a failure is reported silently and
 * start-up goes on.
 */
export async function loadImage(image: PreloadImage): Promise<void> {
  try {
    await withinLimit(
      decodeImage(image.module, image.label),
      IMAGE_WAIT_LIMIT_MS,
      () => new Error(`${image.label} did not load within ${IMAGE_WAIT_LIMIT_MS} ms`),
    );
    debugLog(`Image ${image.label} finished loading`);
  } catch (error) {
    reportSilentError('image failed to load', error);
  }
}
