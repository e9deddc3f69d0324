// What the service prints when started from the command line: the address and the demo
// accounts, with the service log in a file (or, with --log, on standard output).
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { errorNote, fileLog } from '../src/logTarget';
import { build } from './helpers';

/**
 * Letters, digits, "-" and "_" only, so a URL or a log line carries it unescaped and a plain
 * search for this text finds any copy that got through.
 */
const SECRET = 'S3cr3t-t0ken_value';
const main = path.resolve(__dirname, '../src/main.ts');
const tmp = () => fs.mkdtempSync(path.join(os.tmpdir(), 'kvalo-cli-'));

/**
 * Starts the service on a free port, waits for its banner, asks `urls`, stops it; resolves
 * with what it printed.
 */
async function runService(
  args: string[],
  urls: string[],
): Promise<{ stdout: string; stderr: string; code: number | null }> {
  // The tsx loader lets Node run the TypeScript entry point directly. With PORT 0 the system picks
  // a free port, so the real one is known only from the banner.
  const child = spawn(process.execPath, ['--import', 'tsx', main, ...args], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1' },
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // Listening starts before the first wait, so an exit during start-up is not missed; the promise
  // keeps the result until the end. The code is null when a signal ended the process, so a test
  // that asserts 0 also shows that the service handled SIGTERM and exited by itself.
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  try {
    const deadline = Date.now() + 20_000;
    // Polls every 50 ms until the banner's "Ctrl+C" text appears. A child that exits early, or 20
    // seconds without the banner, ends the wait with an error that quotes both outputs.
    while (!/Ctrl\+C/.test(stdout)) {
      if (Date.now() > deadline || child.exitCode !== null)
        throw new Error(`no banner: ${stdout}${stderr}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const origin = /open (http:\/\/127\.0\.0\.1:\d+)\//.exec(stdout)?.[1];
    assert.ok(origin, stdout);
    // One request at a time, each body read to its end. The status is not checked, since callers
    // also send requests that are meant to be refused.
    for (const url of urls) await (await fetch(`${origin}${url}`)).text();
    // The last log line is written once the answer has gone: give it a moment.
    await new Promise((resolve) => setTimeout(resolve, 200));
  } finally {
    // Runs after a failed wait or assertion too, so no service is left behind.
    child.kill('SIGTERM');
  }
  return { stdout, stderr, code: await exited };
}

/**
 * The secret travels under two parameter names. The pattern "token=<redacted>" fits both, as
 * "skole_api_token=" ends the same way, while the search for SECRET itself covers the two
 * together.
 */
const REQUESTS = [`/api/nothing?token=${SECRET}`, `/auth-callback?skole_api_token=${SECRET}`];

describe('the start banner', () => {
  test('shows the address and the accounts, and sends the log to the file it names', async () => {
    const dir = tmp();
    // This page makes the folder count as a web build, so the banner must not say "No web build";
    // the next test leaves it out to get that message.
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Kvalo app</title>');
    // The "logs" folder does not exist yet, so the service has to create it.
    const logFile = path.join(dir, 'logs', 'server.log');
    const { stdout, stderr, code } = await runService(
      ['--static', dir, '--log-file', logFile],
      REQUESTS,
    );
    assert.equal(code, 0);
    assert.equal(stderr, '');
    assert.match(stdout, /Kvalo is running: open http:\/\/127\.0\.0\.1:\d+\//);
    assert.match(stdout, /ana\.kovac \/ Roditelj-2024/);
    assert.match(stdout, /Lucija Horvat/);
    assert.ok(stdout.includes(`Service log: ${logFile}`), stdout);
    assert.doesNotMatch(stdout, /"level"|refused|Server listening|No web build/);
    assert.ok(stdout.trim().split('\n').length <= 16, `a short banner:\n${stdout}`);
    // Read only after the process has exited, when nothing more can be added to the log.
    const log = fs.readFileSync(logFile, 'utf8');
    assert.match(log, /Server listening/);
    assert.match(log, /"msg":"request refused"/);
    assert.match(log, /token=<redacted>/);
    assert.ok(!log.includes(SECRET), 'no token in the log file');
  });

  test('--log sends the log to standard output instead, redacted as in the file', async () => {
    const dir = tmp();
    const { stdout, code } = await runService(['--log', '--static', dir], REQUESTS);
    assert.equal(code, 0);
    assert.match(stdout, /"msg":"request refused"/);
    assert.match(stdout, /token=<redacted>/);
    assert.ok(!stdout.includes(SECRET), 'no token on standard output');
    assert.doesNotMatch(stdout, /Service log:/);
    // No build in that folder: the banner says how to make one.
    assert.match(stdout, /No web build in .*: run npm run build:web/);
  });
});

describe('the log file', () => {
  // Each raw log line is paired with the note expected for the terminal. Levels 30 and 40 give
  // none, 50 and 60 do, with the error's message added when there is one. A line that is not JSON
  // gives null and must not throw.
  const lines: [string, string | null][] = [
    ['{"level":30,"msg":"request","url":"/api/x"}', null],
    ['{"level":40,"msg":"request refused","refusal":"no such request"}', null],
    ['{"level":50,"msg":"request failed","err":{"message":"boom"}}', 'request failed: boom'],
    ['{"level":60,"msg":"fatal"}', 'fatal'],
    ['not json', null],
  ];
  for (const [line, note] of lines) {
    test(`${line}: ${note ?? 'no note'}`, () => assert.equal(errorNote(line), note));
  }

  test('holds one run, each line once, and tells the terminal of errors only', async () => {
    const file = path.join(tmp(), 'server.log');
    // Something for fileLog to discard: the old line must be gone from the file afterwards.
    fs.writeFileSync(file, 'a line of an earlier run\n');
    const notes: string[] = [];
    const app = await build({ logger: true, logStream: fileLog(file, (t) => notes.push(t)) });
    // The made-up token gets this request refused. The refusal must reach the file but add nothing
    // to the notes, which the exact comparison below confirms.
    await app.inject({ method: 'GET', url: `/api/logged_user?token=${SECRET}` });
    app.log.error({ err: new Error(`failed with Bearer ${SECRET}`) }, 'request failed');
    // Read with no pause after the log call, so the lines must already be on disk when that call
    // returns.
    const log = fs.readFileSync(file, 'utf8');
    assert.doesNotMatch(log, /earlier run/);
    assert.match(log, /request refused/);
    assert.ok(!log.includes(SECRET), 'no token in the file');
    assert.deepEqual(notes, [
      `Kvalo demo service: request failed: failed with Bearer <redacted> (see ${file})\n`,
    ]);
  });

  test('past its size the file moves aside once, so the log takes at most twice that', () => {
    const file = path.join(tmp(), 'server.log');
    fs.writeFileSync(`${file}.1`, 'a file of an earlier run\n');
    // The third argument is the size limit, small enough here for the file to be moved aside many
    // times.
    const log = fileLog(file, () => {}, 1000);
    assert.ok(!fs.existsSync(`${file}.1`), 'an earlier run is gone');
    // The number is padded to four digits so that every line has the same length, 101 characters
    // with its line break. At most nine lines fit into 1000.
    const line = (i: number) =>
      `{"level":30,"n":${String(i).padStart(4, '0')},"pad":"${'x'.repeat(70)}"}\n`;
    for (let i = 0; i < 200; i++) log.write(line(i));
    const current = fs.readFileSync(file, 'utf8');
    const previous = fs.readFileSync(`${file}.1`, 'utf8');
    assert.ok(
      current.length <= 1000 && previous.length <= 1000,
      `${current.length}, ${previous.length}`,
    );
    // The newest lines are kept, whole and in order, across the two files.
    const kept = `${previous}${current}`.split('\n').filter(Boolean);
    assert.equal(kept.at(-1), line(199).trim());
    // Counts back from the newest line: if 11 lines are kept, they must be numbers 189 to 199. A
    // gap, a duplicate or a torn line at the move would break the match.
    assert.deepEqual(
      kept,
      Array.from({ length: kept.length }, (_, i) => line(200 - kept.length + i).trim()),
    );
  });
});
