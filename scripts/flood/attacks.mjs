// The hostile clients that run beside the honest one (./honest.mjs), one per mode of
// scripts/flood.mjs. Each sends from 127.0.0.1 for a bounded time or count and prints what
// its own requests were answered.
import http from 'node:http';
import net from 'node:net';

import {
  ATTACKER,
  PROBE,
  SIGN_IN_HEADERS,
  ms,
  quantile,
  request,
  signIn,
  signInBody,
  sleep,
  tally,
} from './client.mjs';

/** `loops` loops calling `once(worker, i)` while `more()` holds. */
async function loops(count, more, once) {
  await Promise.all(
    Array.from({ length: count }, async (_, worker) => {
      for (let i = 0; more(); i++) await once(worker, i);
    }),
  );
}

/** Long addresses, one request at a time on one kept-alive connection. */
export async function longAddresses(port, seconds) {
  const tokens = `/api/x?${'token=%25'.repeat(1666)}`;
  const forms = [
    ['"token=%25" ×1,666 (404)', tokens, {}],
    ['the same with a foreign Host (421)', tokens, { host: 'rebound.evil.example' }],
    ['"a=b&c=dd" ×1,875 (404)', `/api/x?${'a=b&c=dd'.repeat(1875)}`, {}],
  ];
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const seen = forms.map(() => ({ times: [], statuses: [] }));
  const started = Date.now();
  const until = started + seconds * 1000;
  let sent = 0;
  for (let i = 0; Date.now() < until; i++) {
    const [, path, headers] = forms[i % forms.length];
    const answer = await request(port, { path, headers, agent, timeoutMs: 30_000 });
    seen[i % forms.length].times.push(answer.ms);
    seen[i % forms.length].statuses.push(answer.error ?? answer.status);
    sent++;
  }
  agent.destroy();
  const elapsed = (Date.now() - started) / 1000;
  console.log(
    `attack: ${sent} addresses of 15 KB in ${elapsed.toFixed(1)} s ` +
      `(${(sent / elapsed).toFixed(1)} a second), one at a time:`,
  );
  forms.forEach(([name, path], i) =>
    console.log(
      `  ${name}, ${path.length} characters: answers ${JSON.stringify(tally(seen[i].statuses))}, ` +
        `median ${ms(quantile(seen[i].times, 0.5))}, slowest ${ms(Math.max(...seen[i].times))}`,
    ),
  );
}

/**
 * Holds one connection from `localAddress` until the service closes it: a "trickle" one sends
 * a request's first line and then one header line every 2 s, never ending its headers; a
 * "kept-alive" one sends a small complete request every 4 s. Resolves with what it saw.
 */
function holdConnection(port, kind, localAddress, { silentMs = 0 } = {}) {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress });
    let openedAt = 0;
    let received = '';
    const timers = [];
    socket.on('connect', () => {
      openedAt = Date.now();
      const host = `Host: 127.0.0.1:${port}\r\n`;
      if (kind === 'trickle') {
        const begin = () => {
          socket.write(`GET /sso/logout HTTP/1.1\r\n${host}`);
          let n = 0;
          timers.push(setInterval(() => socket.write(`x-line-${n++}: a\r\n`), 2000));
        };
        if (silentMs > 0) timers.push(setTimeout(begin, silentMs));
        else begin();
      } else {
        const ask = () => socket.write(`GET /api/x HTTP/1.1\r\n${host}\r\n`);
        ask();
        timers.push(setInterval(ask, 4000));
      }
    });
    socket.on('data', (chunk) => (received += chunk.toString('latin1')));
    socket.on('error', () => {});
    socket.on('close', () => {
      timers.forEach((t) => clearInterval(t));
      const last = received.lastIndexOf('HTTP/1.1 ');
      resolve({
        socket,
        heldMs: openedAt === 0 ? 0 : Date.now() - openedAt,
        lastStatus: last < 0 ? null : Number(received.slice(last + 9, last + 12)),
      });
    });
    holdConnection.open.add(socket);
    socket.on('close', () => holdConnection.open.delete(socket));
  });
}
holdConnection.open = new Set();

/**
 * `count` connections from 127.0.0.1, half trickling their headers and half kept alive by a
 * small request every 4 s, each opened again 1 s after the service closes it. Beside them, a
 * lone connection from 127.0.0.3 stays silent for 9 s and then trickles: when is it cut off?
 */
export async function slowSlots(port, seconds, count) {
  const until = Date.now() + seconds * 1000;
  let refusedAtOnce = 0;
  let cutOff = 0;
  const answered = [];
  const slot = async (kind) => {
    while (Date.now() < until) {
      const held = await holdConnection(port, kind, ATTACKER);
      if (held.heldMs < 200) refusedAtOnce++;
      else cutOff++;
      if (held.lastStatus !== null) answered.push(held.lastStatus);
      await sleep(1000);
    }
  };
  const probe = holdConnection(port, 'trickle', PROBE, { silentMs: 9000 });
  const slots = Array.from({ length: count }, (_, i) => slot(i % 2 ? 'kept-alive' : 'trickle'));
  await sleep(Math.min(seconds * 500, 15_000));
  const heldMidway = holdConnection.open.size;
  const cut = await Promise.race([probe, sleep(Math.max(0, until - Date.now())).then(() => null)]);
  while (Date.now() < until) await sleep(250);
  for (const socket of holdConnection.open) socket.destroy();
  await Promise.all(slots);
  console.log(
    `attack: ${count} connections held from ${ATTACKER} (half trickling a header line every 2 s, ` +
      `half sending a small request every 4 s), each opened again 1 s after it closed: ` +
      `${heldMidway} open at ${Math.min(seconds / 2, 15)} s; over ${seconds} s ` +
      `${refusedAtOnce} closed at once, ${cutOff} closed later; last answers ${JSON.stringify(tally(answered))}`,
  );
  console.log(
    `a connection from ${PROBE} silent for 9 s, then trickling: ` +
      (cut === null
        ? `still open after ${seconds} s`
        : `closed at ${(cut.heldMs / 1000).toFixed(1)} s with ${cut.lastStatus ?? 'no answer'}`),
  );
}

/** Correct sign-ins for one account on 16 kept-alive connections, up to `count`. */
export async function oneAccount(port, seconds, count) {
  const account = { username: 'ivan.babic', password: 'Bez-djece-77' };
  const body = signInBody(account);
  const agent = new http.Agent({ keepAlive: true, maxSockets: 16 });
  const started = Date.now();
  const until = started + seconds * 1000;
  const statuses = new Map();
  let sent = 0;
  await loops(
    16,
    () => sent < count && Date.now() < until,
    async () => {
      sent++;
      const answer = await request(port, {
        method: 'POST',
        path: '/api/login',
        headers: SIGN_IN_HEADERS,
        body,
        agent,
      });
      const key = answer.error ?? answer.status;
      statuses.set(key, (statuses.get(key) ?? 0) + 1);
    },
  );
  agent.destroy();
  console.log(
    `attack: ${sent} correct sign-ins for ${account.username} in ` +
      `${((Date.now() - started) / 1000).toFixed(1)} s: answers ${JSON.stringify(Object.fromEntries(statuses))}`,
  );
}

/** The n-th address of a loopback block (127.block.x.y): a client of its own to the service. */
const loopbackAddress = (block, n) =>
  `127.${block}.${1 + (Math.floor(n / 250) % 250)}.${1 + (n % 250)}`;

/**
 * Requests from ever new loopback addresses of `block`, `perAddress` from each over one
 * kept-alive connection: many clients, as far as the service can tell.
 */
function rotatingAddresses(block, perAddress) {
  let n = 0;
  let used = 0;
  let agent = null;
  let localAddress = '';
  return () => {
    if (agent === null || used === perAddress) {
      agent?.destroy();
      localAddress = loopbackAddress(block, n++);
      agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      used = 0;
    }
    used++;
    return { agent, localAddress, done: () => agent?.destroy() };
  };
}

/**
 * Locks luka.peric with five wrong passwords, floods failed sign-ins under 12,000 other names
 * (twenty from each of 600 loopback addresses), tries its right password from yet another
 * address; then, for the rest of the time, floods on while guessing at it every 100 ms, each
 * guess from an address of its own: how many guesses were judged (401) rather than held back
 * (429)?
 */
export async function lockedName(port, seconds) {
  const started = Date.now();
  const until = started + seconds * 1000;
  const victim = { username: 'luka.peric', password: 'Ucenik-2024' };
  const wrong = (username, i, from) =>
    signIn(
      port,
      { username, password: `kriva-${i}` },
      { agent: from.agent, localAddress: from.localAddress },
    );
  const locker = {
    agent: new http.Agent({ keepAlive: true, maxSockets: 1 }),
    localAddress: ATTACKER,
  };
  const locking = [];
  for (let i = 0; i < 6; i++) locking.push((await wrong(victim.username, i, locker)).status);
  locker.agent.destroy();

  let flooded = 0;
  const floodStatuses = [];
  const flood = (more) =>
    loops(8, more, async (w) => {
      const from = (floodFrom[w] ??= rotatingAddresses(1 + w, 20))();
      flooded++;
      floodStatuses.push((await wrong(`guess-${w}-${flooded}`, flooded, from)).status);
    });
  const floodFrom = [];
  await flood(() => flooded < 12_000 && Date.now() < until);
  const floodedFirst = flooded;
  const right = (await signIn(port, victim, { localAddress: loopbackAddress(100, 0) })).status;

  const sustainedFrom = Date.now();
  const guesses = [];
  await Promise.all([
    flood(() => Date.now() < until),
    (async () => {
      for (let i = 0; Date.now() < until; i++) {
        const from = { localAddress: loopbackAddress(101, i) };
        guesses.push((await wrong(victim.username, 100 + i, from)).status);
        await sleep(100);
      }
    })(),
  ]);
  for (const next of floodFrom) next().done();
  const sustainedS = (Date.now() - sustainedFrom) / 1000;
  const judged = guesses.filter((s) => s === 401 || s === 200).length;
  console.log(
    `attack: ${victim.username}'s five wrong passwords and a sixth try: ${locking.join(', ')}; ` +
      `${floodedFirst} failed sign-ins under other names from ${Math.ceil(floodedFirst / 20)} ` +
      `addresses; then its right password: ${right}`,
  );
  console.log(
    `sustained for ${sustainedS.toFixed(1)} s: ${flooded - floodedFirst} more under other names ` +
      `(all floods' answers ${JSON.stringify(tally(floodStatuses))}) and ${guesses.length} guesses ` +
      `at ${victim.username}, each from an address of its own, ${judged} of them judged: ` +
      `${((judged * 60) / sustainedS).toFixed(0)} a minute`,
  );
}
