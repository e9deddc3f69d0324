// The demo service's own tests: server/test/*.test.ts with node's test runner. Each test file's
// process notes which catalogue requests its tests walked (server/test/catalogueWalks.ts); a
// request of the catalogue that no test walked to a success fails the run.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { root, run } from './lib.mjs';

const dir = path.join(root, 'server', 'test');
const files = fs.existsSync(dir)
  ? fs
      .readdirSync(dir)
      .filter((n) => n.endsWith('.test.ts'))
      .sort()
      .map((n) => path.join('server', 'test', n))
  : [];
if (files.length === 0) {
  console.error('No demo service tests found in server/test/.');
  process.exit(1);
}

/** The catalogue's requests that no process in `folder` walked; all of them when none wrote. */
function unwalked(folder) {
  const catalogue = new Set();
  const walked = new Set();
  for (const name of fs.readdirSync(folder)) {
    const walks = JSON.parse(fs.readFileSync(path.join(folder, name), 'utf8'));
    for (const request of walks.catalogue) catalogue.add(request);
    for (const request of walks.walked) walked.add(request);
  }
  if (catalogue.size === 0) return ['(no test noted its walks)'];
  return [...catalogue].filter((request) => !walked.has(request));
}

const walks = fs.mkdtempSync(path.join(os.tmpdir(), 'kvalo-walks-'));
let code = await run('node', ['--import', 'tsx', '--test', '--test-reporter=spec', ...files], {
  env: { ...process.env, KVALO_CATALOGUE_WALKS: walks },
});
if (code === 0) {
  const missing = unwalked(walks);
  if (missing.length > 0) {
    console.error(
      `Catalogue requests that no service test walks to a success:\n  ${missing.join('\n  ')}\n` +
        'Add a test in server/test/ that sends each one and reads its answer.',
    );
    code = 1;
  } else {
    console.log('Every catalogue request is walked by a service test.');
  }
}
fs.rmSync(walks, { recursive: true, force: true });
process.exit(code);
