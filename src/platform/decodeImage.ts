import { Asset } from 'expo-asset';
import { Image } from 'react-native';

/** Downloads an image asset and decodes it into the shared image cache; rejects on failure. */
export async function decodeImage(module: number, label: string): Promise<void> {
  const asset = Asset.fromModule(module);
  await asset.downloadAsync();
  const ok = await Image.prefetch(asset.localUri ?? asset.uri);
  if (ok === false) throw new Error(`could not decode ${label}`);
}
