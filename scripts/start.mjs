// `npm start`: builds the web bundle when it is missing or stale, then serves it through the
// demo school service on 127.0.0.1:8080 (PORT and HOST override).
import { buildWeb } from './build-web.mjs';
import { isStale, run } from './lib.mjs';

const envFile = process.env.KVALO_ENV || '.env';
if (isStale('dist', envFile)) {
  console.log('Building the web bundle…');
  const code = await buildWeb('dist', envFile);
  if (code !== 0) process.exit(code);
}
process.exit(await run('npx', ['tsx', 'server/src/main.ts', '--static', 'dist']));
