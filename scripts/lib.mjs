// Shared helpers of the project scripts: paths, child processes, freshness of builds.
import { Buffer } from 'node:buffer';
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Production bundles are tree-shaken: only the exports a bundle uses are kept (the start
// screen's JavaScript is about a tenth smaller, the chart's chunk nearly half).
export const expoEnv = {
  ...process.env,
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** Runs a command in the project root, streaming its output; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/**
 * Runs a command in the project root with its output held back; resolves with its exit code
 * and everything it wrote (standard output and error, interleaved), for a caller that shows
 * it only when the command fails.
 */
export function runQuiet(command, args, options = {}) {
  return new Promise((resolve) => {
    const chunks = [];
    const child = spawn(command, args, {
      cwd: root,
      ...options,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    child.on('close', (code, signal) =>
      resolve({ code: code ?? (signal ? 1 : 0), output: Buffer.concat(chunks).toString() }),
    );
  });
}

export function runSync(command, args, options = {}) {
  return spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options }).status ?? 1;
}

/** The newest modification time below the given paths (files or folders), in ms. */
export function newestMtime(paths) {
  let newest = 0;
  const visit = (p) => {
    if (!fs.existsSync(p)) return;
    const stat = fs.statSync(p);
    if (stat.isDirectory()) {
      for (const name of fs.readdirSync(p)) visit(path.join(p, name));
    } else if (!/\.test\.tsx?$/.test(p)) {
      newest = Math.max(newest, stat.mtimeMs);
    }
  };
  paths.forEach((p) => visit(path.resolve(root, p)));
  return newest;
}

/** Everything a web build is made from. */
export function buildInputs(envFile) {
  return [
    'src',
    'assets',
    'index.ts',
    'app.json',
    'babel.config.js',
    'metro.config.js',
    // the build's settings (expoEnv)
    'scripts/lib.mjs',
    'package-lock.json',
    envFile,
  ];
}

/**
 * Where the record of the build in `outDir` is kept: outside the build, which a host serves as
 * it is (the record names a path of this machine), in the project's ignored work folder.
 */
export function buildStampFile(outDir) {
  const key = createHash('sha256').update(path.resolve(root, outDir)).digest('hex').slice(0, 16);
  return path.join(root, '.kvalo', 'builds', `${path.basename(outDir)}-${key}.txt`);
}

/**
 * What a build records about how it was made: its configuration file, a test build's mark,
 * and the time of the index.html it wrote, so that a build put in its place otherwise does
 * not pass for it.
 */
export function buildStamp(outDir, envFile, testBuild = false) {
  const index = path.resolve(root, outDir, 'index.html');
  return [
    path.resolve(root, envFile),
    ...(testBuild ? ['test build'] : []),
    `index.html ${fs.existsSync(index) ? fs.statSync(index).mtimeMs : 'missing'}`,
  ].join('\n');
}

/** True when the build in `outDir` is missing, made otherwise, or older than its inputs. */
export function isStale(outDir, envFile, { testBuild = false } = {}) {
  const index = path.resolve(root, outDir, 'index.html');
  if (!fs.existsSync(index)) return true;
  const stamp = buildStampFile(outDir);
  const expected = buildStamp(outDir, envFile, testBuild);
  if (!fs.existsSync(stamp) || fs.readFileSync(stamp, 'utf8') !== expected) return true;
  return newestMtime(buildInputs(envFile)) > fs.statSync(index).mtimeMs;
}

/** Finds Chromium: CHROMIUM_PATH, then the usual names on PATH. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fs.existsSync(fromEnv) ? fromEnv : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const file = found.stdout.trim();
    if (found.status === 0 && file) return file;
  }
  return null;
}

export const CHROMIUM_HELP =
  'Chromium was not found. Install it (Debian/Ubuntu: `sudo apt-get install chromium`) ' +
  'or set CHROMIUM_PATH to the browser executable.';

/**
 * A configuration for a build served by the demo service on a loopback port: written to
 * `.e2e/env-<port>` (rewritten only when it changes, so the build stays fresh).
 */
export function loopbackEnv(port) {
  const origin = `http://127.0.0.1:${port}`;
  const workDir = path.join(root, '.e2e');
  fs.mkdirSync(workDir, { recursive: true });
  const envFile = path.join(workDir, `env-${port}`);
  const envText = [
    `API_URL=${origin}/api/`,
    `API_LOGIN_URL=${origin}/api/login`,
    `API_AUTH_URL=${origin}/sso/login`,
    `PASSWORD_CHANGE_URL_BASE=${origin}`,
    `PASSWORD_PAGE_URL=${origin}/sso/logout?redirect_to=${origin}/korisnik`,
    '',
  ].join('\n');
  if (!fs.existsSync(envFile) || fs.readFileSync(envFile, 'utf8') !== envText) {
    fs.writeFileSync(envFile, envText);
  }
  return { origin, envFile, workDir };
}

/**
 * Starts the demo service in test mode (and the given flags) serving `distDir` on a loopback
 * port, its output in `.e2e/server-<port>.log`; resolves once it answers, with a stop function
 * that is also run when this process exits.
 */
export async function startService({ port, distDir, flags = [], env = {} }) {
  const origin = `http://127.0.0.1:${port}`;
  const logFile = path.join(root, '.e2e', `server-${port}.log`);
  const server = spawn(
    'npx',
    // --log: the service log on standard output, which is the log file here.
    ['tsx', 'server/src/main.ts', '--test', '--log', ...flags, '--static', distDir],
    {
      cwd: root,
      env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
      stdio: ['ignore', fs.openSync(logFile, 'w'), 'inherit'],
      detached: true,
    },
  );
  const stop = () => {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      /* already gone */
    }
  };
  process.on('exit', stop);
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      stop();
      process.exit(130);
    });
  }
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(`${origin}/`)).ok) return stop;
    } catch {
      /* not up yet */
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  stop();
  throw new Error(
    `The demo service did not start on ${origin}; see ${path.relative(root, logFile)}`,
  );
}
