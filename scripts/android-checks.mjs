// The Android build, checked without a device or an Android SDK:
// 1. `expo export --platform android` compiles the JavaScript to one Hermes bytecode bundle;
// 2. `expo prebuild --platform android` in a temporary copy of the project generates the
//    native project, whose manifest must lock portrait, take the "kvalo" callback scheme and
//    carry the package name from app.json.
// Both run offline: prebuild takes the project template shipped inside the expo package.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expoEnv, root, run } from './lib.mjs';

/** Hermes bytecode files start with this magic number (little-endian 0x1F1903C103BC1FC6). */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** What prebuild reads from the project: its configuration and the assets that names. */
const PREBUILD_INPUTS = ['app.json', 'package.json', 'assets'];

const problems = [];
const expect = (ok, message) => {
  if (!ok) problems.push(message);
};

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kvalo-android-'));
try {
  await checkHermesBundle(path.join(work, 'export'));
  await checkNativeProject(path.join(work, 'project'));
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}

if (problems.length > 0) {
  console.error(`\nThe Android build is not sound:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
  process.exit(1);
}
console.log('Android: Hermes bundle and native project as expected.');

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
    const head = Buffer.alloc(HERMES_MAGIC.length);
    const fd = fs.openSync(path.join(bundleDir, name), 'r');
    fs.readSync(fd, head, 0, head.length, 0);
    fs.closeSync(fd);
    expect(head.equals(HERMES_MAGIC), `${name} is not Hermes bytecode`);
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
    read('src/main/res/values/strings.xml').includes(
      `<string name="expo_system_ui_user_interface_style" translatable="false">${app.userInterfaceStyle}</string>`,
    ),
    `the "${app.userInterfaceStyle}" interface style is not applied (is expo-system-ui installed?)`,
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
