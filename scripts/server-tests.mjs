// The demo service's own tests: server/test/*.test.ts with node's test runner.
import fs from 'node:fs';
import path from 'node:path';

import { root, run } from './lib.mjs';

const dir = path.join(root, 'server', 'test');
/**
 * A missing directory gives an empty list, so it ends in the same message and exit code as a
 * directory without tests.
 */
const files = fs.existsSync(dir)
  ? fs
      .readdirSync(dir)
      .filter((n) => n.endsWith('.test.ts'))
      .sort()
      .map((n) => path.join('server', 'test', n))
  : [];
// Without file arguments, node --test would search for tests by its own patterns, so an empty list
// has to stop here.
if (files.length === 0) {
  console.error('No demo service tests found in server/test/.');
  process.exit(1);
}
process.exit(await run('node', ['--import', 'tsx', '--test', '--test-reporter=spec', ...files]));
