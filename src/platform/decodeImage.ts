import { Image } from 'react-native';

/**
 * Decodes an image the app ships into the shared image cache (Fresco's); rejects on failure.
 *
 * It asks for the address an `<Image>` of the same module resolves to, so the decoded entry
 * is the one the screen draws from later: in a release build a drawable's bare name (the
 * image is a resource in the APK), in a debug build Metro's http address. `Image.getSize`
 * loads it: React Native's image loader reads a name without a scheme as the drawable it
 * names (`res:/<id>`, as every `<Image>` does) and asks Fresco for the decoded image, which
 * it makes from a resource, a file or the network alike. `Image.prefetch` would not do:
 * it hands the address unchanged to Fresco's prefetch to the disk cache, which takes network
 * and file addresses only and refuses a bare name ("Unsupported uri scheme"), so a release
 * build would preload nothing.
 */
export async function decodeImage(module: number, label: string): Promise<void> {
  const uri = Image.resolveAssetSource(module)?.uri;
  if (!uri) throw new Error(`${label} is not an image of the bundle`);
  await Image.getSize(uri);
}
