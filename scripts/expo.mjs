// `npm run android` / `npm run web`: the Metro dev server with the project's configuration.
import { expoEnv, run } from './lib.mjs';

const target = process.argv[2] === 'web' ? '--web' : '--android';
process.exit(
  await run('npx', ['expo', 'start', target, '--offline'], { env: { ...expoEnv, CI: '' } }),
);
