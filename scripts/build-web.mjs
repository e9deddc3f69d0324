// Writes the web build: `node scripts/build-web.mjs [--out DIR]`.
// The configuration is `.env`, or the file named by KVALO_ENV.
import fs from 'node:fs';
import path from 'node:path';
import bundledEnv from '../src/config/bundledEnv.js';
import { compressBuild, jsSizes } from './compress.mjs';
import { buildStamp, expoEnv, root, run, runQuiet } from './lib.mjs';

// The bench and the journeys' tools read the sizes from here.
export { jsSizes };

const { BUNDLED_KEYS, parseEnvLine } = bundledEnv;

/** The addresses the app sends requests to (the other two are opened in a browser). */
const REQUEST_KEYS = ['API_URL', 'API_LOGIN_URL', 'PASSWORD_CHANGE_URL_BASE'];

/**
 * The content policy the page carries itself, for hosts that send none: the demo service's
 * header policy (server/src/http/security.ts) with the configured service origins allowed for
 * requests. A meta policy cannot forbid framing (frame-ancestors is ignored there): that
 * takes the host's header.
 */
export function metaPolicy(envText) {
  const origins = new Set();
  for (const line of envText.split(/\r?\n/)) {
    const entry = parseEnvLine(line);
    if (!entry || !REQUEST_KEYS.includes(entry[0])) continue;
    try {
      origins.add(new URL(entry[1]).origin);
    } catch {
      // the app's configuration check names the bad value on its error screen
    }
  }
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    ["connect-src 'self'", ...origins].join(' '),
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
  ].join('; ');
}

/** Puts the policy into the exported page, first in its head, before anything it governs. */
function addMetaPolicy(indexFile, policy) {
  const html = fs.readFileSync(indexFile, 'utf8');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const charset = /<meta charset="utf-8"\s*\/?>/i;
  if (!charset.test(html))
    throw new Error(`${indexFile}: no <meta charset> to put the policy after`);
  fs.writeFileSync(
    indexFile,
    html.replace(charset, (tag) => `${tag}\n    ${meta}`),
  );
}

/**
 * Lines of the configuration file that must not be in the bundle: other keys' values and
 * comments long enough not to turn up in the code by chance. Returns those found in `jsText`.
 */
export function leakedEnvLines(envText, jsText) {
  const leaked = [];
  for (const raw of envText.split(/\r?\n/)) {
    const line = raw.trim();
    const entry = parseEnvLine(line);
    if (entry && BUNDLED_KEYS.includes(entry[0])) continue;
    const secret = entry ? entry[1] : line.replace(/^#+\s*/, '');
    if (secret.length >= 12 && jsText.includes(secret)) leaked.push(line);
  }
  return leaked;
}

function readJs(outDir) {
  const dir = path.join(outDir, '_expo/static/js/web');
  if (!fs.existsSync(dir)) return '';
  return fs
    .readdirSync(dir)
    .filter((n) => n.endsWith('.js'))
    .map((n) => fs.readFileSync(path.join(dir, n), 'utf8'))
    .join('\n');
}

export async function buildWeb(
  outDir = 'dist',
  envFile = process.env.KVALO_ENV || '.env',
  extraArgs = [],
  { testBuild = false, quiet = false } = {},
) {
  const out = path.resolve(root, outDir);
  const env = { ...expoEnv, KVALO_ENV: path.resolve(root, envFile) };
  // Only a build for the journeys lets the page read the app's debug log.
  if (testBuild) env.EXPO_PUBLIC_KVALO_TEST_BUILD = '1';
  else delete env.EXPO_PUBLIC_KVALO_TEST_BUILD;
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', out, ...extraArgs];
  // Quiet: Expo's list of every exported file is shown only when the export fails.
  const code = quiet
    ? await runQuiet('npx', args, { env }).then(({ code, output }) => {
        if (code !== 0) process.stderr.write(output);
        return code;
      })
    : await run('npx', args, { env });
  if (code !== 0) return code;
  const envText = fs.existsSync(path.resolve(root, envFile))
    ? fs.readFileSync(path.resolve(root, envFile), 'utf8')
    : '';
  const leaked = leakedEnvLines(envText, readJs(out));
  if (leaked.length > 0) {
    console.error(`The bundle carries lines of ${envFile} that are not configuration keys:`);
    for (const line of leaked) console.error(`  ${line}`);
    return 1;
  }
  addMetaPolicy(path.join(out, 'index.html'), metaPolicy(envText));
  // Last: the copies must hold the files as they are served, the policy included.
  await compressBuild(out);
  fs.writeFileSync(path.join(out, '.kvalo-env'), buildStamp(envFile, testBuild));
  return 0;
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
