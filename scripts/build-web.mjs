// Writes the web build: `node scripts/build-web.mjs [--out DIR]`.
// The configuration is `.env`, or the file named by KVALO_ENV.
import fs from 'node:fs';
import path from 'node:path';
import bundledEnv from '../src/config/bundledEnv.js';
import configRules from '../src/config/configRules.js';
import { compressBuild, jsSizes, startJsGzip } from './compress.mjs';
import { buildStamp, buildStampFile, expoEnv, root, run, runQuiet } from './lib.mjs';

// The bench and the journeys' tools read the sizes from here.
export { jsSizes };

const { configRefusal, unbundledPieces } = bundledEnv;
const { configValues } = configRules;

/** The addresses the app sends requests to (the other two are opened in a browser). */
const REQUEST_KEYS = ['API_URL', 'API_LOGIN_URL', 'PASSWORD_CHANGE_URL_BASE'];

/**
 * The content policy the page carries itself, for hosts that send none: the demo service's
 * header policy (server/src/http/security.ts) with the configured service origins allowed for
 * requests. A meta policy cannot forbid framing (frame-ancestors is ignored there): that
 * takes the host's header.
 */
export function metaPolicy(envText) {
  const values = configValues(envText) ?? {};
  const origins = new Set();
  for (const key of REQUEST_KEYS) {
    try {
      origins.add(new URL(values[key]).origin);
    } catch {
      // the configuration check has refused the build already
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

/**
 * Puts the page's own policies first in its head, before anything they govern: the content
 * policy, and the referrer policy, as the callback page's address carries the sign-in token
 * and would otherwise go out as the Referer of the scripts it loads wherever the host sends
 * no Referrer-Policy.
 */
function addHeadPolicies(indexFile, policy) {
  const html = fs.readFileSync(indexFile, 'utf8');
  const tags = [
    `<meta http-equiv="Content-Security-Policy" content="${policy}" />`,
    '<meta name="referrer" content="no-referrer" />',
  ];
  const charset = /<meta charset="utf-8"\s*\/?>/i;
  if (!charset.test(html))
    throw new Error(`${indexFile}: no <meta charset> to put the policies after`);
  fs.writeFileSync(
    indexFile,
    html.replace(charset, (tag) => [tag, ...tags].join('\n    ')),
  );
}

/**
 * Pieces of the configuration file that must not be in the bundle (comments, other keys'
 * values, overridden lines) and are long enough not to turn up in the code by chance.
 * Returns those found in `jsText`.
 */
export function leakedEnvLines(envText, jsText) {
  return unbundledPieces(envText).filter((piece) => piece.length >= 12 && jsText.includes(piece));
}

/**
 * The most JavaScript, gzipped, that the page may load before the start screen can draw
 * (1 KB = 1,000 bytes): the start screen's time grows with it on a slow phone.
 */
export const START_JS_BUDGET = 300_000;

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
  const envPath = path.resolve(root, envFile);
  const envText = fs.existsSync(envPath) ? fs.readFileSync(envPath, 'utf8') : null;
  // The Metro configuration refuses it too; here it is said before Expo's own output.
  const refusal = configRefusal(envText);
  if (refusal !== null) {
    console.error(`${envFile}: ${refusal}; the app would refuse this configuration.`);
    return 1;
  }
  const env = { ...expoEnv, KVALO_ENV: envPath };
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
  const leaked = leakedEnvLines(envText ?? '', readJs(out));
  if (leaked.length > 0) {
    console.error(`The bundle carries text of ${envFile} that is not a configuration value:`);
    for (const piece of leaked) console.error(`  ${piece}`);
    return 1;
  }
  // A module that both lazy chunks import and the start chunk does not is moved by the export
  // into a "__common" script of its own, which index.html loads before the start screen (with
  // the module runtime split off into one more): three scripts where one did.
  const common = fs
    .readdirSync(path.join(out, '_expo/static/js/web'))
    .filter((name) => name.startsWith('__common'));
  if (common.length > 0) {
    console.error(
      `The export split off ${common.join(', ')}: a module both lazy chunks import is not in the ` +
        'start chunk. Import it from the start side too (src/main.tsx) or keep it in one chunk.',
    );
    return 1;
  }
  const indexFile = path.join(out, 'index.html');
  const startJs = startJsGzip(out);
  const startKb = (startJs / 1000).toFixed(1);
  if (!quiet || startJs > START_JS_BUDGET) {
    console.log(
      `JavaScript before the start screen: ${startKb} KB gzipped (budget ${START_JS_BUDGET / 1000} KB)`,
    );
  }
  if (startJs > START_JS_BUDGET) {
    console.error(
      `The start screen's JavaScript is over its budget: ${startKb} KB gzipped > ${START_JS_BUDGET / 1000} KB. ` +
        'Something the start screen imports statically pulls in more (see CONTRIBUTING, "Chunks on the web").',
    );
    return 1;
  }
  addHeadPolicies(indexFile, metaPolicy(envText ?? ''));
  // Last: the copies must hold the files as they are served, the policy included.
  await compressBuild(out);
  // The record stays out of the build (earlier builds left it inside, as .kvalo-env).
  fs.rmSync(path.join(out, '.kvalo-env'), { force: true });
  const stampFile = buildStampFile(out);
  fs.mkdirSync(path.dirname(stampFile), { recursive: true });
  fs.writeFileSync(stampFile, buildStamp(out, envFile, testBuild));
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
