/**
 * The start-up preloads on Android, in the two builds a phone runs: a release build, whose
 * bundle is read from the APK and whose images are drawable resources in it, and a debug
 * build, which loads the bundle and the images from Metro over http. The assets are those a
 * release build registers (src/test/androidReleaseAssets.json); the image loader's native
 * module is mocked as React Native's ImageLoaderModule and Fresco behave:
 * - `getSize` reads its address as an ImageSource does: one without a scheme is a drawable's
 *   name, looked up among the app's resources (`res:/<id>`, or an empty address when there is
 *   none), and Fresco decodes network, file and resource addresses;
 * - `prefetchImage` hands its address to Fresco's prefetch to the disk cache unchanged, which
 *   takes network and file addresses only ("Unsupported uri scheme for encoded image fetch!").
 */
import releaseAssets from '../test/androidReleaseAssets.json';
import type { PreloadImage } from './preloadImage';

type Build = 'release' | 'debug';

/** Where each build's JavaScript comes from, as React Native reports it (SourceCode.scriptURL). */
const SCRIPT_URL: Record<Build, string> = {
  release: 'assets://index.android.bundle',
  debug: 'http://10.0.2.2:8081/index.bundle?platform=android&dev=true&minify=false',
};
const METRO = 'http://10.0.2.2:8081/';

const schemeOf = (uri: string): string | null =>
  /^([a-z][a-z0-9+.-]*):/i.exec(uri)?.[1]?.toLowerCase() ?? null;

const resourceName = (file: string): string =>
  (file.split('/').pop() ?? '').replace(/\.[^.]+$/, '');

/** The native image loader of a build whose APK holds these drawables. */
function mockImageLoader(drawables: readonly string[]) {
  const ids = new Map(drawables.map((file, i) => [resourceName(file), 0x7f080000 + i]));
  // ImageSource.computeUri: no scheme means a resource, found by its normalised name.
  const imageSourceUri = (source: string): string => {
    if (schemeOf(source) !== null) return source;
    const id = ids.get(source.toLowerCase().replaceAll('-', '_'));
    return id === undefined ? '' : `res:/${id}`;
  };
  const decode = async (uri: string) => {
    const scheme = schemeOf(uri);
    const found =
      (scheme === 'res' && [...ids.values()].includes(Number(uri.slice('res:/'.length)))) ||
      ((scheme === 'http' || scheme === 'https') && uri.startsWith(METRO));
    if (!found) throw new Error(`Unsupported uri scheme! Uri is: ${uri}`);
    return { width: 720, height: 1560 };
  };
  return {
    getConstants: () => ({}),
    getSize: jest.fn((uri: string) => decode(imageSourceUri(uri))),
    getSizeWithHeaders: jest.fn((uri: string) => decode(imageSourceUri(uri))),
    prefetchImage: jest.fn(async (uri: string) => {
      const scheme = schemeOf(uri);
      if (scheme !== 'http' && scheme !== 'https' && scheme !== 'file') {
        throw new Error(`Unsupported uri scheme for encoded image fetch! Uri is: ${uri}`);
      }
      return true;
    }),
    abortRequest: jest.fn(),
    queryCache: jest.fn(async () => ({})),
  };
}

/** Starts the app's modules as the given build would, and preloads the four backgrounds. */
async function preloadAll(build: Build, drawables: readonly string[] = releaseAssets.drawables) {
  let lines: readonly string[] = [];
  // Asynchronous: the modules React Native requires lazily, as the preload runs, come from
  // this start too.
  await jest.isolateModulesAsync(async () => {
    // The real registry (the preset stands one in that answers every id with one asset).
    jest.doMock('@react-native/assets-registry/registry', () =>
      jest.requireActual('@react-native/assets-registry/registry'),
    );
    jest.doMock('react-native/Libraries/NativeModules/specs/NativeSourceCode', () => ({
      __esModule: true,
      default: { getConstants: () => ({ scriptURL: SCRIPT_URL[build] }) },
    }));
    const loader = mockImageLoader(drawables);
    jest.doMock('react-native/Libraries/Image/NativeImageLoaderAndroid', () => ({
      __esModule: true,
      default: loader,
    }));
    const registry = require('@react-native/assets-registry/registry') as {
      registerAsset: (asset: unknown) => number;
    };
    const { loadImage } = require('./preloadImage') as typeof import('./preloadImage');
    const { debugLines } = require('./debugLog') as typeof import('./debugLog');
    const images: PreloadImage[] = releaseAssets.registered.map((asset) => ({
      module: registry.registerAsset(asset),
      label: `assets/images/backgrounds/${asset.name}.${asset.type}`,
    }));
    for (const image of images) await loadImage(image);
    lines = debugLines();
  });
  return lines;
}

const loaded = (name: string) => `Image assets/images/backgrounds/${name}.jpg finished loading`;

it.each<Build>(['release', 'debug'])(
  'in a %s build the four backgrounds are decoded, in order',
  async (build) => {
    const lines = await preloadAll(build);
    expect(lines.filter((line) => line.includes('image failed to load'))).toEqual([]);
    expect(lines).toEqual(
      ['Prijava-pocetni-zaslon', 'Prijava', 'Prijava-za-roditelje', 'Home'].map(loaded),
    );
  },
);

it('reports an image the release build does not carry, and loads the others', async () => {
  const withoutHome = releaseAssets.drawables.filter((file) => !file.includes('_home.'));
  const lines = await preloadAll('release', withoutHome);
  expect(lines.filter((line) => line.startsWith('Image '))).toEqual(
    ['Prijava-pocetni-zaslon', 'Prijava', 'Prijava-za-roditelje'].map(loaded),
  );
  expect(lines.filter((line) => line.includes('image failed to load'))).toHaveLength(1);
  expect(lines.at(-1)).toContain('Unsupported uri scheme! Uri is: ');
});
