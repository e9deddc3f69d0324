// `npm start [-- --log]`: builds the web bundle when it is missing or stale, then serves it
// through the demo school service on 127.0.0.1:8080 (PORT and HOST override). The service
// prints the address and the demo accounts; its log goes to .kvalo/server.log, or with --log
// to the terminal.
import fs from 'node:fs';
import path from 'node:path';

import { buildWeb } from './build-web.mjs';
import { isStale, root, run } from './lib.mjs';

const DEMO_ORIGIN = 'http://127.0.0.1:8080';
const origin = `http://${process.env.HOST || '127.0.0.1'}:${process.env.PORT || '8080'}`;

// The shipped .env points at the demo service's default address; served elsewhere, the build
// must point at the address it is served from.
let envFile = process.env.KVALO_ENV || '.env';
if (!process.env.KVALO_ENV && origin !== DEMO_ORIGIN) {
  const text = fs.readFileSync(path.join(root, '.env'), 'utf8').replaceAll(DEMO_ORIGIN, origin);
  envFile = path.join('.kvalo', 'start.env');
  fs.mkdirSync(path.join(root, '.kvalo'), { recursive: true });
  const target = path.join(root, envFile);
  if (!fs.existsSync(target) || fs.readFileSync(target, 'utf8') !== text) {
    fs.writeFileSync(target, text);
  }
}

if (isStale('dist', envFile)) {
  console.log('Building the web app…');
  const started = Date.now();
  const code = await buildWeb('dist', envFile, [], { quiet: true });
  if (code !== 0) process.exit(code);
  console.log(`Built in ${Math.round((Date.now() - started) / 1000)} s.`);
}
// `npm start -- --log` and the like reach the service.
process.exit(
  await run('npx', ['tsx', 'server/src/main.ts', '--static', 'dist', ...process.argv.slice(2)]),
);
