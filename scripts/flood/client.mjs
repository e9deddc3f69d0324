// Requests of the flood probes over node's own HTTP client, so that each says which loopback
// address it leaves from and whether it keeps its connection: a hostile client and an honest
// one must reach the service from different addresses, as two machines would.
import { Buffer } from 'node:buffer';
import http from 'node:http';

/** Where the hostile client, the honest client and the lone probes send from. */
export const ATTACKER = '127.0.0.1';
export const HONEST = '127.0.0.2';
export const PROBE = '127.0.0.3';

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export const PARENT = { username: 'ana.kovac', password: 'Roditelj-2024' };

export const signInBody = ({ username, password }) =>
  JSON.stringify({ username, password, is_mobile_device: 1 });

export const SIGN_IN_HEADERS = { accept: 'application/json', 'content-type': 'application/json' };

/**
 * One request to the service on 127.0.0.1:`port`. Without an `agent` it goes over a connection
 * of its own that closes after the answer. Resolves (never rejects) with the status (0 when it
 * failed: `error` says how), the answer's text and the milliseconds it took.
 */
export function request(
  port,
  { method = 'GET', path, headers = {}, body, agent, localAddress = ATTACKER, timeoutMs = 10_000 },
) {
  return new Promise((resolve) => {
    const started = performance.now();
    let settled = false;
    const finish = (status, error, text = '') => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve({ status, error, body: text, ms: performance.now() - started });
    };
    const sent = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        localAddress,
        agent: agent ?? false,
        headers: {
          host: `127.0.0.1:${port}`,
          ...headers,
          ...(body === undefined ? {} : { 'content-length': Buffer.byteLength(body) }),
        },
      },
      (response) => {
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () =>
          finish(response.statusCode ?? 0, undefined, Buffer.concat(chunks).toString()),
        );
        response.on('error', (error) => finish(0, error.code ?? 'error'));
      },
    );
    const timer = setTimeout(() => {
      finish(0, 'timeout');
      sent.destroy();
    }, timeoutMs);
    sent.on('error', (error) => finish(0, error.code ?? 'error'));
    sent.end(body);
  });
}

export function signIn(port, account, options = {}) {
  return request(port, {
    method: 'POST',
    path: '/api/login',
    headers: SIGN_IN_HEADERS,
    body: signInBody(account),
    ...options,
  });
}

/** The value at quantile `q` (0…1) of a list of numbers. */
export function quantile(values, q) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/** Counts of a list of keys, as an object, for printing. */
export function tally(keys) {
  const counts = {};
  for (const key of keys) counts[key] = (counts[key] ?? 0) + 1;
  return counts;
}

export const ms = (value) => `${Math.round(value)} ms`;
