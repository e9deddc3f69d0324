// The honest client of the flood probes, in a worker thread of its own so that the hostile
// loops of the main thread do not delay its clock: from 127.0.0.2 it signs in the parent on a
// fresh connection every 300 ms and, on one kept-alive connection, asks the pages' first two
// requests with the token of its first sign-in, until the main thread says stop. A request
// succeeds when it is answered 200 within 10 s.
import http from 'node:http';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';

import { HONEST, PARENT, ms, quantile, request, signIn, sleep, tally } from './client.mjs';

const PAGES = [
  { method: 'POST', path: '/api/logged_user' },
  { method: 'GET', path: '/api/school_years?filter[active]=1' },
];

async function run(port) {
  let stopped = false;
  parentPort.on('message', (message) => {
    if (message === 'stop') stopped = true;
  });
  const first = await signIn(port, PARENT, { localAddress: HONEST });
  const token = first.status === 200 ? first.body : '';
  parentPort.postMessage({ ready: first.status });

  const results = [];
  const signIns = (async () => {
    while (!stopped) {
      results.push({ kind: 'sign-in', ...(await signIn(port, PARENT, { localAddress: HONEST })) });
      await sleep(300);
    }
  })();
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const pages = (async () => {
    for (let i = 0; !stopped; i++) {
      const page = PAGES[i % PAGES.length];
      const answer = await request(port, {
        ...page,
        agent,
        localAddress: HONEST,
        headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
      });
      results.push({ kind: 'page', ...answer });
      await sleep(10);
    }
  })();
  await Promise.all([signIns, pages]);
  // The token of the first sign-in, asked once more now that the flood is over.
  const late = await request(port, {
    ...PAGES[0],
    localAddress: HONEST,
    headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
  });
  agent.destroy();
  parentPort.postMessage({
    results: results.map(({ kind, status, error, ms: took }) => ({
      kind,
      status,
      error,
      ms: took,
    })),
    firstTokenAfterwards: late.status,
  });
}

/** The figures of a run, as one paragraph. */
export function describeHonest({ results, firstTokenAfterwards }) {
  const of = (kind) => results.filter((r) => r.kind === kind);
  const ok = (list) => list.filter((r) => r.status === 200).length;
  const [signIns, pages] = [of('sign-in'), of('page')];
  const failed = results.filter((r) => r.status !== 200).map((r) => r.error ?? String(r.status));
  const times = results.map((r) => r.ms);
  const rate = results.length ? (100 * (ok(signIns) + ok(pages))) / results.length : 0;
  return [
    `honest client (${HONEST}): sign-ins on fresh connections ${ok(signIns)}/${signIns.length}, ` +
      `page requests on a kept-alive one ${ok(pages)}/${pages.length}: ` +
      `${rate.toFixed(1)} % succeeded, p99 ${ms(quantile(times, 0.99))}, ` +
      `median ${ms(quantile(times, 0.5))}, slowest ${ms(Math.max(0, ...times))}` +
      (failed.length ? `; failures ${JSON.stringify(tally(failed))}` : ''),
    `the token of its first sign-in, asked after the flood: ${firstTokenAfterwards}`,
  ].join('\n');
}

/**
 * Starts the honest client; resolves once its first sign-in is answered, with `stop()`, which
 * ends it and resolves with its figures.
 */
export async function startHonest(port) {
  const worker = new Worker(new URL(import.meta.url), { workerData: { port } });
  const messages = [];
  let waiting = null;
  worker.on('message', (message) => {
    messages.push(message);
    waiting?.();
  });
  const next = async () => {
    while (messages.length === 0) await new Promise((resolve) => (waiting = resolve));
    return messages.shift();
  };
  const ready = await next();
  if (ready.ready !== 200) console.log(`(the honest client's first sign-in: ${ready.ready})`);
  return {
    async stop() {
      worker.postMessage('stop');
      const figures = await next();
      await worker.terminate();
      return figures;
    },
  };
}

if (!isMainThread) await run(workerData.port);
