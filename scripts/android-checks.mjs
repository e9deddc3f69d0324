// The Android build, checked without a device or an Android SDK:
// 1. `expo export --platform android` compiles the JavaScript to one Hermes bytecode bundle,
//    whose size is printed and held under a budget;
// 2. `expo prebuild --platform android` in a temporary copy of the project generates the
//    native project, whose manifest must lock portrait, take the "kvalo" callback scheme,
//    carry the package name from app.json and ask for no permission but INTERNET (nor let a
//    library's manifest add one), and whose MainApplication installs the network client
//    factory without a disk cache (plugins/withNoHttpDiskCache.js), whose portrait lock holds
//    on large screens (plugins/withPortraitOnLargeScreens.js) and which lets only a debug
//    build speak plain http (the demo service on the phone's own 127.0.0.1);
// 3. `expo export:embed`, the bundling step of a release build, registers the four start-up
//    backgrounds as src/test/androidReleaseAssets.json says (the shapes the preload's tests
//    run on) and writes each as the drawable resource a release build resolves it to.
// All run offline: prebuild takes the project template shipped inside the expo package.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { expoEnv, root, run } from './lib.mjs';
import noHttpDiskCache from '../plugins/withNoHttpDiskCache.js';
import portraitOnLargeScreens from '../plugins/withPortraitOnLargeScreens.js';

const require = createRequire(import.meta.url);

/** Hermes bytecode files start with this magic number (little-endian 0x1F1903C103BC1FC6). */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** What prebuild reads from the project: its configuration, its plugins and the assets it names. */
const PREBUILD_INPUTS = ['app.json', 'package.json', 'assets', 'plugins'];

/**
 * The most the Hermes bundle may weigh (1 MB = 1,000,000 bytes): a little over its size
 * today (2.50 MB), so that growth is noticed and decided on rather than drifted into.
 */
const HERMES_BUDGET = 2_700_000;

/** The only permission the app asks for: it talks to the school service and nothing else. */
const ALLOWED_PERMISSIONS = ['android.permission.INTERNET'];

const PLUGIN = './plugins/withNoHttpDiskCache';

export const problems = [];
const expect = (ok, message) => {
  if (!ok) problems.push(message);
};

if (import.meta.url === `file://${process.argv[1]}`) {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kvalo-android-'));
  try {
    await checkHermesBundle(path.join(work, 'export'));
    await checkNativeProject(path.join(work, 'project'));
    await checkReleaseImages(path.join(work, 'embed'));
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }

  if (problems.length > 0) {
    console.error(
      `\nThe Android build is not sound:\n${problems.map((p) => `  - ${p}`).join('\n')}`,
    );
    process.exit(1);
  }
  console.log(
    'Android: Hermes bundle within budget; native project as expected (INTERNET only, no HTTP disk cache, portrait on large screens, plain http in debug builds only); release images resolve to their drawables.',
  );
}

async function checkHermesBundle(outDir) {
  const code = await run(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outDir],
    { env: expoEnv },
  );
  expect(code === 0, `expo export --platform android exited with ${code}`);
  if (code !== 0) return;
  const bundleDir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const bundles = fs.existsSync(bundleDir)
    ? fs.readdirSync(bundleDir).filter((name) => name.endsWith('.hbc'))
    : [];
  expect(bundles.length === 1, `one Hermes bundle (.hbc) expected, found ${bundles.length}`);
  for (const name of bundles) {
    const file = path.join(bundleDir, name);
    const head = Buffer.alloc(HERMES_MAGIC.length);
    const fd = fs.openSync(file, 'r');
    fs.readSync(fd, head, 0, head.length, 0);
    fs.closeSync(fd);
    expect(head.equals(HERMES_MAGIC), `${name} is not Hermes bytecode`);
    const size = fs.statSync(file).size;
    const mb = (bytes) => `${(bytes / 1_000_000).toFixed(2)} MB`;
    console.log(`Hermes bundle: ${mb(size)} (${size} bytes; budget ${mb(HERMES_BUDGET)})`);
    expect(
      size <= HERMES_BUDGET,
      `the Hermes bundle is ${mb(size)}, over its budget of ${mb(HERMES_BUDGET)}`,
    );
  }
}

async function checkNativeProject(copy) {
  fs.mkdirSync(copy);
  for (const name of PREBUILD_INPUTS) {
    fs.cpSync(path.join(root, name), path.join(copy, name), { recursive: true });
  }
  // The packages are read, not copied: prebuild resolves the config plugins through them.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  const code = await run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: copy,
    env: expoEnv,
  });
  expect(code === 0, `expo prebuild --platform android exited with ${code}`);
  if (code !== 0) return;

  const app = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')).expo;
  const android = path.join(copy, 'android', 'app');
  const read = (file) =>
    fs.existsSync(path.join(android, file))
      ? fs.readFileSync(path.join(android, file), 'utf8')
      : '';
  const manifest = read('src/main/AndroidManifest.xml');
  expect(manifest !== '', 'android/app/src/main/AndroidManifest.xml was not generated');
  checkPermissions(manifest);
  checkNoHttpDiskCache(app, android, read);
  checkPortraitOnLargeScreens(
    app,
    manifest,
    fs.readFileSync(path.join(copy, 'android/gradle.properties'), 'utf8'),
  );
  checkCleartext(manifest, read('src/debug/AndroidManifest.xml'));

  const launcher = launcherActivity(manifest);
  expect(launcher !== null, 'the manifest has no launcher activity');
  if (launcher !== null) {
    expect(
      /android:screenOrientation="portrait"/.test(launcher),
      'the launcher activity is not locked to portrait',
    );
    expect(
      viewFilters(launcher).some((filter) => filter.includes(`android:scheme="${app.scheme}"`)),
      `the launcher activity does not open "${app.scheme}://" links`,
    );
  }
  // The package name lives in the Gradle build since the manifest lost its package attribute.
  const gradle = read('build.gradle');
  expect(
    gradle.includes(`applicationId '${app.android.package}'`),
    `the application id is not "${app.android.package}"`,
  );
  expect(
    /bundleCommand\s*=\s*"export:embed"/.test(gradle),
    'a release build no longer bundles with `expo export:embed` (the release image check runs that)',
  );
  expect(
    read('src/main/res/values/strings.xml').includes(
      `<string name="expo_system_ui_user_interface_style" translatable="false">${app.userInterfaceStyle}</string>`,
    ),
    `the "${app.userInterfaceStyle}" interface style is not applied (is expo-system-ui installed?)`,
  );
}

/**
 * The manifest asks for INTERNET alone. A `tools:node="remove"` entry asks for nothing: it
 * strikes the permission from what the libraries' manifests would add at the merge, and
 * every permission a linked library's manifest asks for must be INTERNET or struck so.
 * (React Native's debug manifest adds SYSTEM_ALERT_WINDOW to debug builds only, for its
 * developer overlay; a release build merges the libraries' main manifests.)
 */
export function checkPermissions(manifest) {
  const entries = usesPermissions(manifest);
  const removed = new Set(entries.filter((e) => e.removed).map((e) => e.name));
  for (const { name } of entries.filter((e) => !e.removed)) {
    expect(ALLOWED_PERMISSIONS.includes(name), `the manifest asks for ${name}`);
  }
  for (const { library, name } of libraryPermissions()) {
    expect(
      ALLOWED_PERMISSIONS.includes(name) || removed.has(name),
      `${library} asks for ${name} and the manifest does not remove it (android.blockedPermissions)`,
    );
  }
}

/** The manifest's <uses-permission> entries, and whether each is a removal marker. */
function usesPermissions(manifest) {
  return (manifest.match(/<uses-permission(?:-sdk-23)?\b[^>]*>/g) ?? []).map((tag) => ({
    name: /android:name="([^"]+)"/.exec(tag)?.[1] ?? tag,
    removed: /tools:node="remove"/.test(tag),
  }));
}

/** Every permission a package's Android library asks for in its main (release) manifest. */
function libraryPermissions() {
  const modules = path.join(root, 'node_modules');
  const packages = fs
    .readdirSync(modules)
    .flatMap((name) =>
      name.startsWith('@')
        ? fs.readdirSync(path.join(modules, name)).map((inner) => `${name}/${inner}`)
        : [name],
    );
  const found = [];
  for (const library of packages) {
    for (const folder of ['android', 'ReactAndroid']) {
      const dir = path.join(modules, library, folder);
      if (!fs.existsSync(dir)) continue;
      for (const file of fs.readdirSync(dir, { recursive: true })) {
        const rel = String(file).split(path.sep).join('/');
        if (!/(?:^|\/)src\/main\/AndroidManifest\.xml$/.test(rel)) continue;
        const text = fs.readFileSync(path.join(dir, rel), 'utf8');
        for (const { name } of usesPermissions(text)) found.push({ library, name });
      }
    }
  }
  return found;
}

/**
 * The plugin is listed and applied: MainApplication installs its factory before React Native
 * loads (so every network client is built by it), and the factory builds React Native's own
 * client from the context-free builder, which keeps the cookie jar container and has no
 * cache; React Native's sources are read to hold that builder to it.
 */
export function checkNoHttpDiskCache(app, android, read) {
  expect((app.plugins ?? []).includes(PLUGIN), `app.json does not list the plugin ${PLUGIN}`);
  const folder = path.join('src/main/java', ...app.android.package.split('.'));
  const mainApplication = read(path.join(folder, 'MainApplication.kt'));
  const onCreate =
    /override fun onCreate\(\)\s*\{([\s\S]*?)\n {2}\}/.exec(mainApplication)?.[1] ?? '';
  const install = onCreate.indexOf(
    `OkHttpClientProvider.setOkHttpClientFactory(${noHttpDiskCache.FACTORY_CLASS}())`,
  );
  expect(
    install >= 0,
    'MainApplication.onCreate does not install the factory without a disk cache',
  );
  expect(
    install < 0 ||
      (install > onCreate.indexOf('super.onCreate()') &&
        install < onCreate.indexOf('loadReactNative(')),
    'MainApplication.onCreate installs the factory after React Native has loaded',
  );

  const factory = read(path.join(folder, `${noHttpDiskCache.FACTORY_CLASS}.kt`));
  expect(factory !== '', `${noHttpDiskCache.FACTORY_CLASS}.kt was not generated`);
  expect(
    new RegExp(`class ${noHttpDiskCache.FACTORY_CLASS}\\s*:\\s*OkHttpClientFactory\\b`).test(
      factory,
    ),
    `${noHttpDiskCache.FACTORY_CLASS} is not an OkHttpClientFactory`,
  );
  expect(
    /OkHttpClientProvider\.createClientBuilder\(\)[\s.]*build\(\)/.test(factory),
    `${noHttpDiskCache.FACTORY_CLASS} does not build the client from createClientBuilder()`,
  );
  expect(!/\.cache\(/.test(factory), `${noHttpDiskCache.FACTORY_CLASS} gives the client a cache`);
  expect(
    !/\.cookieJar\(/.test(factory),
    `${noHttpDiskCache.FACTORY_CLASS} replaces React Native's cookie jar`,
  );

  const provider = fs.readFileSync(
    path.join(
      root,
      'node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/network/OkHttpClientProvider.kt',
    ),
    'utf8',
  );
  const builder =
    /fun createClientBuilder\(\): OkHttpClient\.Builder \{([\s\S]*?)\n {2}\}/.exec(provider)?.[1] ??
    '';
  expect(
    builder.includes('.cookieJar(ReactCookieJarContainer())'),
    "React Native's createClientBuilder() no longer sets its cookie jar container",
  );
  expect(
    builder !== '' && !builder.includes('.cache('),
    "React Native's createClientBuilder() now gives the client a cache",
  );
}

/** The target API level the generated project builds for: React Native's, unless overridden. */
function targetSdkOf(gradleProperties) {
  const override = /^android\.targetSdkVersion=(\d+)/m.exec(gradleProperties)?.[1];
  const catalog = fs.readFileSync(
    path.join(root, 'node_modules/react-native/gradle/libs.versions.toml'),
    'utf8',
  );
  return Number(override ?? /^targetSdk\s*=\s*"(\d+)"/m.exec(catalog)?.[1]);
}

/**
 * Android 16 ignores the portrait lock on screens of 600 dp and more for apps targeting
 * API 36 unless the application opts out; Android 17 ignores the opt-out for apps targeting
 * API 37, so a higher target fails here until the decision is taken again.
 */
export function checkPortraitOnLargeScreens(app, manifest, gradleProperties) {
  const PLUGIN_NAME = './plugins/withPortraitOnLargeScreens';
  expect(
    (app.plugins ?? []).includes(PLUGIN_NAME),
    `app.json does not list the plugin ${PLUGIN_NAME}`,
  );
  const application = /<application\b[\s\S]*<\/application>/.exec(manifest)?.[0] ?? '';
  const outsideActivities = application.replace(/<activity\b[\s\S]*?<\/activity>/g, '');
  const property = new RegExp(
    `<property\\b[^>]*android:name="${portraitOnLargeScreens.PROPERTY.replace(/\./g, '\\.')}"[^>]*>`,
  ).exec(outsideActivities)?.[0];
  expect(
    property !== undefined && /android:value="true"/.test(property),
    `the application does not set ${portraitOnLargeScreens.PROPERTY} to true: Android 16 would turn it on large screens`,
  );
  const targetSdk = targetSdkOf(gradleProperties);
  expect(Number.isInteger(targetSdk), 'the target API level could not be read');
  expect(
    targetSdk <= 36,
    `the app targets API ${targetSdk}: Android 17 ignores ${portraitOnLargeScreens.PROPERTY} there, so ` +
      'portrait no longer holds on large screens; take the decision again (docs/decisions.md)',
  );
}

/**
 * Plain http only in a debug build, for the demo service on the phone's own 127.0.0.1
 * (`adb reverse`): the main manifest, which a release build takes alone, leaves cleartext
 * refused, as Android does by default since API 28.
 */
export function checkCleartext(manifest, debugManifest) {
  expect(
    !/usesCleartextTraffic="true"/.test(manifest),
    'the main manifest lets a release build speak plain http',
  );
  expect(
    /usesCleartextTraffic="true"/.test(debugManifest),
    'a debug build no longer speaks plain http: the demo service on 127.0.0.1 is out of its reach',
  );
}

/** The <activity> element whose intent filter launches the app. */
function launcherActivity(manifest) {
  const activities = manifest.match(/<activity\b[\s\S]*?<\/activity>/g) ?? [];
  return activities.find((a) => a.includes('android.intent.category.LAUNCHER')) ?? null;
}

/** The activity's intent filters that open links from a browser. */
function viewFilters(activity) {
  const filters = activity.match(/<intent-filter\b[\s\S]*?<\/intent-filter>/g) ?? [];
  return filters.filter(
    (f) =>
      f.includes('android.intent.action.VIEW') && f.includes('android.intent.category.BROWSABLE'),
  );
}

/** The fields of a registered asset that decide where a release build finds it. */
function placeOf(asset) {
  return JSON.stringify(['httpServerLocation', 'name', 'type', 'scales'].map((key) => asset[key]));
}

/**
 * The assets a bundle registers, read from its `registerAsset({...})` calls (plain object
 * literals of strings, numbers, arrays and `!0`/`!1`).
 */
export function registeredAssets(bundle) {
  return [...bundle.matchAll(/registerAsset\((\{[^{}]*\})\)/g)].map(([, literal]) =>
    JSON.parse(
      literal
        .replace(/([{,])([A-Za-z_$][\w$]*):/g, '$1"$2":')
        .replace(/!0\b/g, 'true')
        .replace(/!1\b/g, 'false'),
    ),
  );
}

/**
 * A release build reads its bundle from the APK, so React Native resolves a bundled image to
 * a drawable's name (AssetSourceResolver.resourceIdentifierWithoutScale) and the bundling
 * step writes the image into the drawable folder of its scale: both are React Native's own
 * path rules, read here from the package. The preload's tests take the shapes from
 * src/test/androidReleaseAssets.json, held here to what the build registers and writes.
 */
async function checkReleaseImages(outDir) {
  const bundleFile = path.join(outDir, 'index.android.bundle');
  const resDir = path.join(outDir, 'res');
  const code = await run(
    'npx',
    [
      'expo',
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--entry-file',
      'index.ts',
      '--bundle-output',
      bundleFile,
      '--assets-dest',
      resDir,
    ],
    { env: expoEnv },
  );
  expect(code === 0, `expo export:embed --platform android exited with ${code}`);
  if (code !== 0) return;

  const {
    getAndroidResourceFolderName,
    getAndroidResourceIdentifier,
  } = require('@react-native/assets-registry/path-support');
  const fixture = JSON.parse(
    fs.readFileSync(path.join(root, 'src/test/androidReleaseAssets.json'), 'utf8'),
  );
  const registered = registeredAssets(fs.readFileSync(bundleFile, 'utf8'));
  const backgrounds = registered.filter((asset) =>
    asset.httpServerLocation.endsWith('/images/backgrounds'),
  );
  expect(
    JSON.stringify(backgrounds.map(placeOf).sort()) ===
      JSON.stringify(fixture.registered.map(placeOf).sort()),
    `the release bundle registers the backgrounds as ${JSON.stringify(backgrounds.map(placeOf))}, ` +
      'not as src/test/androidReleaseAssets.json says',
  );
  const drawables = backgrounds.map(
    (asset) =>
      `${getAndroidResourceFolderName(asset, asset.scales[0])}/${getAndroidResourceIdentifier(asset)}.${asset.type}`,
  );
  for (const drawable of drawables) {
    expect(
      fs.existsSync(path.join(resDir, drawable)),
      `a release build resolves a background to ${drawable}, which its bundling step did not write`,
    );
  }
  expect(
    JSON.stringify([...drawables].sort()) === JSON.stringify([...fixture.drawables].sort()),
    `the release drawables are ${drawables.join(', ')}, not those of src/test/androidReleaseAssets.json`,
  );
}
