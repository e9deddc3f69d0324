// The web build at "/" with the app's own paths falling back to index.html, and the start
// of the service from the command line.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { formatDemoAccounts } from '../src/demoAccounts';
import { build } from './helpers';

/**
 * Each call makes a new temporary directory, so a build with index.html and one without can stand
 * side by side.
 */
function webBuild(withIndex: boolean): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kvalo-web-'));
  if (withIndex)
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Kvalo app</title>');
  fs.mkdirSync(path.join(dir, '_expo'));
  fs.writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log("app")');
  return dir;
}

describe('the web build', () => {
  test('files, the SPA fallback, and reserved paths', async () => {
    const app = await build({ staticDir: webBuild(true) });
    // Status and body together tell the branches apart: "/_expo/app.js" returns the file's own
    // text, a path with no file behind it gets the index page with 200, and an unknown path under
    // /api, /sso, /v3 or /__test gets a 404 with an error member instead of the page.
    const cases: [string, number, RegExp][] = [
      ['/', 200, /Kvalo app/],
      ['/auth-callback?skole_api_token=abc', 200, /Kvalo app/],
      ['/some/deep/route', 200, /Kvalo app/],
      ['/_expo/app.js', 200, /console\.log/],
      ['/api/nothing', 404, /"error"/],
      ['/sso/nothing', 404, /"error"/],
      ['/v3/2001/password', 404, /"error"/],
      ['/__test/nothing', 404, /"error"/],
    ];
    for (const [url, status, body] of cases) {
      const response = await app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, status, url);
      assert.match(response.body, body, url);
    }
  });

  test('without index.html "/" says how to build it', async () => {
    // Two ways to have no index page: a directory that lacks the file and one that this test does
    // not create. Both must answer 200 with the hint.
    for (const dir of [webBuild(false), path.join(os.tmpdir(), 'kvalo-no-such-dir')]) {
      const app = await build({ staticDir: dir });
      const response = await app.inject({ method: 'GET', url: '/' });
      assert.equal(response.statusCode, 200);
      assert.match(String(response.headers['content-type']), /^text\/html/);
      assert.match(response.body, /npm run build:web/);
    }
  });
});

describe('the command line', () => {
  const main = path.resolve(__dirname, '../src/main.ts');
  // Runs the entry point in a child process with the same Node binary, loading TypeScript through
  // tsx. The given variables are spread last, so they win over inherited ones.
  const run = (args: string[], env: Record<string, string>) =>
    spawnSync(process.execPath, ['--import', 'tsx', main, ...args], {
      env: { ...process.env, ...env },
      encoding: 'utf8',
      timeout: 20_000,
    });

  // Each row gives arguments, variables and the expected message. In the "--log-file" row the next
  // word is itself an option, which must not be taken as the file name.
  const refused: [string, string[], Record<string, string>, RegExp][] = [
    ['test mode on a public HOST', ['--test'], { HOST: '0.0.0.0' }, /loopback HOST only/],
    ['an unknown argument', ['--tset'], {}, /unknown argument "--tset"/],
    ['--static without a directory', ['--static'], {}, /--static needs a directory/],
    ['--log-file without a file', ['--log-file', '--test'], {}, /--log-file needs a file name/],
    ['a bad allowed origin', [], { KVALO_ALLOWED_ORIGINS: 'example.com' }, /KVALO_ALLOWED_ORIGINS/],
    ['a bad port', [], { PORT: 'eighty' }, /PORT must be a port number/],
  ];
  for (const [name, args, env, message] of refused) {
    test(`refuses to start with ${name}`, () => {
      const result = run(args, env);
      // A child stopped by the timeout has status null rather than 0, so the match on stderr is
      // needed as well to show a refusal.
      assert.notEqual(result.status, 0);
      assert.match(result.stderr, message);
    });
  }
});

test('the account list names every demo sign-in, with passwords only for the credential ones', () => {
  const text = formatDemoAccounts();
  for (const expected of [
    'Lucija Horvat',
    'Tin Jurić',
    'Maja Jurić',
    'Karlo Novak',
    'ana.kovac / Roditelj-2024',
    'ivan.babic / Bez-djece-77',
    'luka.peric / Ucenik-2024',
  ]) {
    assert.ok(text.includes(expected), expected);
  }
  assert.ok(!text.includes('nikola.maric'), 'the bench account only in bench mode');
  assert.ok(formatDemoAccounts({ bench: true }).includes('nikola.maric / Bench-2000'));
  const table = formatDemoAccounts({ format: 'markdown' }).split('\n');
  // Two heading lines and seven accounts make 9; a trailing newline would add an empty tenth
  // element and fail this check.
  assert.equal(table.length, 2 + 7);
  assert.ok(table.every((line) => line.startsWith('|') && line.endsWith('|')));
});
