// Writes the web build: `node scripts/build-web.mjs [--out DIR]`.
// The configuration is `.env`, or the file named by KVALO_ENV.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { buildStamp, expoEnv, root, run } from './lib.mjs';

export async function buildWeb(
  outDir = 'dist',
  envFile = process.env.KVALO_ENV || '.env',
  extraArgs = [],
  { testBuild = false } = {},
) {
  const out = path.resolve(root, outDir);
  const env = { ...expoEnv, KVALO_ENV: path.resolve(root, envFile) };
  // Only a build for the journeys lets the page read the app's debug log.
  if (testBuild) env.EXPO_PUBLIC_KVALO_TEST_BUILD = '1';
  else delete env.EXPO_PUBLIC_KVALO_TEST_BUILD;
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', out, ...extraArgs];
  const code = await run('npx', args, { env });
  if (code !== 0) return code;
  fs.writeFileSync(path.join(out, '.kvalo-env'), buildStamp(envFile, testBuild));
  return 0;
}

/** Raw and gzipped size of the build's JavaScript. */
export function jsSizes(outDir = 'dist') {
  const dir = path.resolve(root, outDir, '_expo/static/js/web');
  let raw = 0;
  let gzip = 0;
  if (fs.existsSync(dir)) {
    for (const name of fs.readdirSync(dir).filter((n) => n.endsWith('.js'))) {
      const data = fs.readFileSync(path.join(dir, name));
      raw += data.length;
      gzip += zlib.gzipSync(data, { level: 9 }).length;
    }
  }
  return { raw, gzip };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const outIndex = process.argv.indexOf('--out');
  const outDir = outIndex > 0 ? process.argv[outIndex + 1] : 'dist';
  const code = await buildWeb(outDir);
  if (code === 0) {
    const { raw, gzip } = jsSizes(outDir);
    console.log(
      `Web build in ${outDir}/: JavaScript ${(raw / 1024).toFixed(0)} KB, ${(gzip / 1024).toFixed(0)} KB gzipped`,
    );
  }
  process.exit(code);
}
