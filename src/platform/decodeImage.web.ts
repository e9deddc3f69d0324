import { Asset } from 'expo-asset';

/**
 * Loads an image asset into the browser's image cache and waits for it to be decoded. The
 * library path would load each image twice (once to read its size) and poll for the second
 * load frame by frame; one image element and its decode promise do the same work at once.
 */
export async function decodeImage(module: number, label: string): Promise<void> {
  const image = new window.Image();
  image.src = Asset.fromModule(module).uri;
  try {
    await image.decode();
  } catch {
    throw new Error(`could not decode ${label}`);
  }
}
