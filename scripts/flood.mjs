// `node scripts/flood.mjs <mode> [--port N] [--seconds S] [--count N]`
// Hostile-load probes of the demo service: starts the service on a loopback port (its log in
// a temporary folder), floods it from this process for a bounded time, prints what it saw and
// stops the service. Nothing leaves the machine: every request goes to 127.0.0.1.
// The modes long-address, slots, one-account and locked-name also run an honest client from
// 127.0.0.2 meanwhile (scripts/flood/honest.mjs) and print its success rate and p99.
//   names        8 loops of failed sign-ins with 900,000-character user names: the service's
//                memory (RSS) second by second
//   short-names  8 loops of failed sign-ins with distinct short names: tries per second as the
//                limiter's table fills
//   slow         --count connections (default 2000) that send a POST's headers and one byte of
//                body, then nothing: how many the service closes, and when; whether a new
//                request succeeds meanwhile and afterwards
//   log          50 sign-in bodies of 60,000 members (633 KB): bytes added to the log file
//   long-address one client sending addresses of 15 KB (1,666 "token=%25", the same under a
//                foreign Host, a plain query), one at a time: how long each is answered in
//   slots        --count connections (default 1000) from one address, half trickling their
//                headers and half kept alive by a small request every 4 s, each opened again
//                when closed; a connection silent for 9 s that then trickles: when it is cut off
//   one-account  correct sign-ins for one account on 16 kept-alive connections, up to --count
//                (default 110,000): what they are answered; whether the honest client's first
//                token still works afterwards
//   locked-name  luka.peric locked by five wrong passwords, then 12,000 failed sign-ins under
//                other names (from 600 loopback addresses) and its right password; then the
//                flood goes on while it is guessed at every 100 ms, each guess from an address
//                of its own: how many guesses a minute are judged
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { lockedName, longAddresses, oneAccount, slowSlots } from './flood/attacks.mjs';
import { describeHonest, startHonest } from './flood/honest.mjs';
import { root } from './lib.mjs';

const args = process.argv.slice(2);
const mode = args[0];
const option = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 && args[i + 1] !== undefined ? Number(args[i + 1]) : fallback;
};
/** The modes run beside the honest client, and how long each floods by default (s). */
const WITH_HONEST = { 'long-address': 20, slots: 40, 'one-account': 60, 'locked-name': 60 };
const MODES = ['names', 'short-names', 'slow', 'log', ...Object.keys(WITH_HONEST)];
if (!MODES.includes(mode)) {
  console.error(
    `usage: node scripts/flood.mjs <${MODES.join('|')}> [--port N] [--seconds S] [--count N]`,
  );
  process.exit(2);
}
const port = option('port', 18190);
const seconds = option('seconds', WITH_HONEST[mode] ?? (mode === 'slow' ? 40 : 10));
const origin = `http://127.0.0.1:${port}`;
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kvalo-flood-'));
const logFile = path.join(workDir, 'server.log');

/** The service in one node process (no npx, no tsx wrapper), so its RSS is its own. */
function startService() {
  const child = spawn(
    process.execPath,
    // A heap ceiling keeps a service that grows without bound from taking the machine with it.
    ['--max-old-space-size=1536', '--import', 'tsx', 'server/src/main.ts', '--log-file', logFile],
    {
      cwd: root,
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  child.stderr.on('data', () => {});
  return child;
}

function rssMb(pid) {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
    return Math.round(kb / 1024);
  } catch {
    return null;
  }
}

async function waitUp() {
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(`${origin}/api/logged_user`, { method: 'POST' });
      return;
    } catch {
      await sleep(200);
    }
  }
  throw new Error(`the service did not start on ${origin}`);
}

function signIn(username, body) {
  return fetch(`${origin}/api/login`, {
    method: 'POST',
    headers: { accept: 'application/json', 'content-type': 'application/json' },
    body: body ?? JSON.stringify({ username, password: 'wrong', is_mobile_device: 1 }),
  }).then(
    async (response) => {
      await response.arrayBuffer();
      return response.status;
    },
    () => 0,
  );
}

/** `loops` loops calling `once` until `until`; counts the answers by status. */
async function loop(loops, until, once) {
  const statuses = new Map();
  await Promise.all(
    Array.from({ length: loops }, async (_, worker) => {
      for (let i = 0; Date.now() < until; i++) {
        const status = await once(worker, i);
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
    }),
  );
  return Object.fromEntries(statuses);
}

async function floodNames(service) {
  const long = 'n'.repeat(900_000 - 16);
  const until = Date.now() + seconds * 1000;
  const samples = [`0 s: ${rssMb(service.pid)} MB`];
  const sampler = setInterval(() => {
    const s = Math.round((Date.now() - (until - seconds * 1000)) / 1000);
    samples.push(`${s} s: ${rssMb(service.pid) ?? 'gone'} MB`);
  }, 1000);
  const statuses = await loop(8, until, (w, i) => signIn(`${long}${w}-${i}`));
  clearInterval(sampler);
  console.log(`RSS of the service: ${samples.join(', ')}`);
  console.log(`answers: ${JSON.stringify(statuses)}; alive: ${service.exitCode === null}`);
}

async function floodShortNames() {
  const started = Date.now();
  const until = started + seconds * 1000;
  let done = 0;
  let lastDone = 0;
  const rates = [];
  const sampler = setInterval(() => {
    rates.push(done - lastDone);
    lastDone = done;
  }, 1000);
  const statuses = await loop(8, until, async (w, i) => {
    const status = await signIn(`guess-${w}-${i}`);
    done++;
    return status;
  });
  clearInterval(sampler);
  console.log(`failed sign-ins per second, second by second: ${rates.join(', ')}`);
  console.log(`names tried: ${done}; answers: ${JSON.stringify(statuses)}`);
}

/** GET over a connection of its own (fetch would reuse a kept-alive one): the status, or why not. */
function freshGet(pathname) {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    let text = '';
    socket.on('connect', () =>
      socket.write(
        `GET ${pathname} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`,
      ),
    );
    socket.on('data', (chunk) => (text += chunk));
    socket.on('error', (error) => resolve(`failed (${error.code})`));
    socket.on('close', () => resolve(text ? Number(text.split(' ')[1]) : 'closed unanswered'));
  });
}

async function floodSlow() {
  const count = option('count', 2000);
  const started = Date.now();
  const closedAt = [];
  let refusedAtOnce = 0;
  const sockets = [];
  for (let i = 0; i < count; i++) {
    const socket = net.connect(port, '127.0.0.1');
    let connectedAt = 0;
    socket.on('connect', () => {
      connectedAt = Date.now();
      socket.write(
        `POST /api/login HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\naccept: application/json\r\n` +
          'content-type: application/json\r\ncontent-length: 100\r\n\r\n{',
      );
    });
    socket.on('data', () => {});
    socket.on('error', () => {});
    socket.on('close', () => {
      if (connectedAt === 0 || Date.now() - connectedAt < 200) refusedAtOnce++;
      else closedAt.push((Date.now() - started) / 1000);
    });
    sockets.push(socket);
    if (i % 200 === 199) await sleep(20);
  }
  await sleep(3000);
  const during = await freshGet('/sso/login');
  const until = started + seconds * 1000;
  while (Date.now() < until && closedAt.length + refusedAtOnce < count) await sleep(250);
  const after = await freshGet('/sso/login');
  const held = count - closedAt.length - refusedAtOnce;
  for (const socket of sockets) socket.destroy();
  closedAt.sort((a, b) => a - b);
  const at = (q) => closedAt[Math.min(closedAt.length - 1, Math.floor(q * closedAt.length))];
  console.log(
    `${count} slow connections: ${refusedAtOnce} closed at once (over the cap), ` +
      `${closedAt.length} closed by the service` +
      (closedAt.length ? ` (first at ${at(0)} s, median ${at(0.5)} s, last at ${at(1)} s)` : '') +
      `, ${held} still open after ${seconds} s`,
  );
  console.log(`a new connection 3 s into the flood: ${during}; after it: ${after}`);
}

async function floodLog() {
  const members = Array.from({ length: 60_000 }, (_, i) => `"m${String(i).padStart(6, '0')}":0`);
  const body = `{${members.join(',')}}`;
  // The service may have moved a full log aside to "<file>.1": both count.
  const logBytes = () =>
    [logFile, `${logFile}.1`].reduce(
      (sum, f) => sum + (fs.existsSync(f) ? fs.statSync(f).size : 0),
      0,
    );
  const before = logBytes();
  const started = Date.now();
  const statuses = [];
  for (let i = 0; i < 50; i++) statuses.push(await signIn('', body));
  await sleep(300);
  const added = logBytes() - before;
  const lines = fs.readFileSync(logFile, 'utf8').split('\n');
  const longest = Math.max(...lines.map((l) => l.length));
  console.log(
    `50 bodies of ${Math.round(body.length / 1024)} KB (${members.length} members) in ` +
      `${((Date.now() - started) / 1000).toFixed(1)} s: statuses ${[...new Set(statuses)]}, ` +
      `log grew by ${added} bytes (on disk now: ${logBytes()}); longest line ${longest} characters`,
  );
}

const service = startService();
try {
  await waitUp();
  if (mode === 'names') await floodNames(service);
  else if (mode === 'short-names') await floodShortNames();
  else if (mode === 'slow') await floodSlow();
  else if (mode === 'log') await floodLog();
  else {
    const honest = await startHonest(port);
    if (mode === 'long-address') await longAddresses(port, seconds);
    else if (mode === 'slots') await slowSlots(port, seconds, option('count', 1000));
    else if (mode === 'one-account') await oneAccount(port, seconds, option('count', 110_000));
    else await lockedName(port, seconds);
    console.log(describeHonest(await honest.stop()));
    console.log(`the service is still running: ${service.exitCode === null}`);
  }
} finally {
  service.kill('SIGTERM');
  await sleep(300);
  fs.rmSync(workDir, { recursive: true, force: true });
}
