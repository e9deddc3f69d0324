// `npm test`: type check, lint, unit and component tests, the demo service's tests, the
// Android build checks, then the web build and the journeys in Chromium. Stops at the first
// failing step.
import { run } from './lib.mjs';

const steps = [
  ['Type check', 'npx', ['tsc', '--noEmit']],
  ['Type check (server)', 'npx', ['tsc', '--noEmit', '-p', 'server']],
  ['Type check (journeys)', 'npx', ['tsc', '--noEmit', '-p', 'e2e']],
  ['Lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['Format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']],
  ['Unit and component tests', 'npx', ['jest', '--ci']],
  ['Demo service tests', 'node', ['scripts/server-tests.mjs']],
  ['Android build (Hermes bundle, native project)', 'node', ['scripts/android-checks.mjs']],
  ['Journeys', 'node', ['scripts/e2e.mjs']],
];

for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const code = await run(command, args);
  if (code !== 0) {
    console.error(`\n${name} failed (exit ${code}).`);
    process.exit(code);
  }
}
console.log('\nAll checks passed.');
