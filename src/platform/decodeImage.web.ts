import { Asset } from 'expo-asset';

/**
 * Image elements whose files were asked for ahead of their decode, by asset module. The
 * element is kept until its decode takes it, so the decode finds the bytes it fetched.
 */
const fetchedAhead = new Map<number, HTMLImageElement>();

function imageOf(module: number): HTMLImageElement {
  const image = new window.Image();
  image.src = Asset.fromModule(module).uri;
  return image;
}

/**
 * Asks for an image's file without decoding it: the browser decodes an image element's
 * pixels only when they are drawn or `decode()` is called, so files fetched together are
 * still decoded one after the other by `decodeImage`. On a phone the files lie in the app's
 * package; here this takes their download out of the decodes' way.
 */
export function fetchImageAhead(module: number): void {
  if (!fetchedAhead.has(module)) fetchedAhead.set(module, imageOf(module));
}

/**
 * Loads an image asset into the browser's image cache and waits for it to be decoded. The
 * library path would load each image twice (once to read its size) and poll for the second
 * load frame by frame; one image element and its decode promise do the same work at once.
 */
export async function decodeImage(module: number, label: string): Promise<void> {
  const image = fetchedAhead.get(module) ?? imageOf(module);
  fetchedAhead.delete(module);
  try {
    await image.decode();
  } catch {
    throw new Error(`could not decode ${label}`);
  }
}
