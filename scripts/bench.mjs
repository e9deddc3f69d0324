// `npm run bench`: the performance figures. Builds the web bundle against a demo service on a
// loopback port (BENCH_PORT, default 18088) when the build is stale, starts the service in test
// and bench mode, and runs the measurements (scripts/bench/run.ts) in headless Chromium.
// Prints a table and writes bench-results/latest.json and latest.md.
// `--profile <scenario>` instead profiles one scenario (scripts/bench/profile.ts) on a build
// with source maps.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { buildWeb, jsSizes } from './build-web.mjs';
import { CHROMIUM_HELP, findChromium, isStale, root, run } from './lib.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(CHROMIUM_HELP);
  process.exit(1);
}

const port = Number(process.env.BENCH_PORT || 18088);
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
const profileAt = process.argv.indexOf('--profile');
const scenario = profileAt > 0 ? (process.argv[profileAt + 1] ?? '') : null;
// The profiles read source maps; the measured bundle has none, like the one users get.
const distDir = path.join('.e2e', scenario === null ? `dist-${port}` : `dist-${port}-maps`);
if (isStale(distDir, envFile)) {
  console.log('Building the web bundle…');
  const code = await buildWeb(distDir, envFile, scenario === null ? [] : ['--source-maps']);
  if (code !== 0) process.exit(code);
}

const logFile = path.join(workDir, `server-${port}.log`);
const server = spawn(
  'npx',
  ['tsx', 'server/src/main.ts', '--test', '--bench', '--static', distDir],
  {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', KVALO_LOG_LEVEL: 'warn' },
    stdio: ['ignore', fs.openSync(logFile, 'w'), 'inherit'],
    detached: true,
  },
);
const stopServer = () => {
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    /* already gone */
  }
};
process.on('exit', stopServer);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopServer();
    process.exit(130);
  });
}

async function waitForServer() {
  for (let i = 0; i < 150; i++) {
    try {
      const response = await fetch(`${origin}/`);
      if (response.ok) return true;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return false;
}
if (!(await waitForServer())) {
  console.error(`The demo service did not start on ${origin}; see ${path.relative(root, logFile)}`);
  process.exit(1);
}

const script =
  scenario === null ? ['scripts/bench/run.ts'] : ['scripts/bench/profile.ts', scenario];
const code = await run('node', ['--import', 'tsx', ...script], {
  env: {
    BENCH_DIST: distDir,
    ...process.env,
    BENCH_ORIGIN: origin,
    // The journeys' helpers (sign-in, the service's test routes) read it.
    E2E_ORIGIN: origin,
    BENCH_JS: JSON.stringify(jsSizes(distDir)),
    CHROMIUM_PATH: chromium,
  },
});
stopServer();
process.exit(code);
