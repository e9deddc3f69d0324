// The journeys: builds the web bundle against a demo service on a loopback port, starts the
// service in test mode, and runs e2e/*.test.ts with node's test runner in Chromium.
// E2E_PORT picks the port (default 18080); extra arguments select journey files.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { buildWeb } from './build-web.mjs';
import { CHROMIUM_HELP, findChromium, isStale, root, run } from './lib.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(CHROMIUM_HELP);
  process.exit(1);
}

const port = Number(process.env.E2E_PORT || 18080);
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
const distDir = path.join('.e2e', `dist-${port}`);
if (isStale(distDir, envFile)) {
  const code = await buildWeb(distDir, envFile);
  if (code !== 0) process.exit(code);
}

const server = spawn('npx', ['tsx', 'server/src/main.ts', '--test', '--static', distDir], {
  cwd: root,
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
  stdio: ['ignore', fs.openSync(path.join(workDir, `server-${port}.log`), 'w'), 'inherit'],
  detached: true,
});
const stopServer = () => {
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    /* already gone */
  }
};
process.on('exit', stopServer);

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
  console.error(`The demo service did not start on ${origin}; see .e2e/server-${port}.log`);
  process.exit(1);
}

const files = process.argv.slice(2);
const journeys = files.length
  ? files
  : fs
      .readdirSync(path.join(root, 'e2e'))
      .filter((name) => name.endsWith('.test.ts'))
      .sort()
      .map((name) => path.join('e2e', name));
const code = await run(
  'node',
  ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...journeys],
  { env: { ...process.env, E2E_ORIGIN: origin, CHROMIUM_PATH: chromium } },
);
stopServer();
process.exit(code);
