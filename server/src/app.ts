// The demo school service: the school API, the identity service's pages and the web build,
// in one fastify instance. Strict on purpose: a request that differs from what the app
// should send is refused with a JSON error that says what was wrong.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { registerApi } from './api/routes';
import { seedStore } from './data/seed';
import type { Store } from './data/store';
import { registerIdentity } from './identity/routes';
import { applyCors } from './http/cors';
import { isLoopbackHost, makeOriginPolicy } from './http/origins';
import { redactedCut, redactingStream } from './http/redact';
import { cut, MAX_LOGGED_URL, MAX_REFUSAL_LENGTH, quoted, Refusal, refuse } from './http/refusal';
import { ConnectionGuard } from './http/connectionGuard';
import { applySecurityHeaders, SECURITY_HEADERS_OF_ERRORS } from './http/security';
import { isReservedPath, registerSite } from './http/site';
import {
  answerClientError,
  CONNECTION_LIMITS,
  type ConnectionLimits,
  frameworkErrorText,
} from './http/connections';
import { describeFault, FaultSwitch, type Fault } from './testing/faults';
import { loggableHeaders, RequestLog } from './testing/requestLog';
import { registerTestRoutes } from './testing/routes';

export interface ServerOptions {
  staticDir?: string;
  testMode?: boolean;
  benchMode?: boolean;
  /** Origins added to the allow-list of redirects and CORS. */
  allowedOrigins?: string[];
  now?: () => Date;
  /** The clock of token lifetimes and the sign-in limit (ms); the system clock by default. */
  clock?: () => number;
  logger?: boolean;
  /** Where the log lines go (standard output by default). */
  logStream?: { write(line: string): unknown };
  /** The port the service will listen on; without it, the listening ports are used. */
  port?: number;
  /** The HOST it listens on: test mode refuses a host that is not loopback. */
  host?: string;
  /** The machine's addresses, which a wildcard HOST answers on (the system's by default). */
  localAddresses?: () => string[];
  /** Shorter (or longer) time limits and connection cap than the service's own. */
  connectionLimits?: Partial<ConnectionLimits>;
}

/** An address as the service log shows it: cut to a bounded length, then without its secrets. */
const loggedUrl = (url: string) => redactedCut(url, MAX_LOGGED_URL);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const testMode = options.testMode === true;
  if (testMode && options.host !== undefined && !isLoopbackHost(options.host)) {
    throw new Error(`test mode listens on loopback only, not on "${options.host}"`);
  }
  const now = options.now ?? (() => new Date());
  const limits: ConnectionLimits = { ...CONNECTION_LIMITS, ...options.connectionLimits };
  const seed = (withBench = false) =>
    seedStore({ now: now(), bench: options.benchMode === true || withBench, clock: options.clock });
  let store: Store = seed();
  const currentStore = () => store;

  const app = Fastify({
    logger: options.logger
      ? {
          level: process.env.KVALO_LOG_LEVEL ?? 'info',
          serializers: {
            req: (req: { method?: string; url?: string }) => ({
              method: req.method,
              url: loggedUrl(req.url ?? ''),
            }),
          },
          // Every finished line, whatever wrote it (a refusal echoing an address, an error's
          // stack), loses its tokens on the way out.
          stream: redactingStream(options.logStream ?? process.stdout),
        }
      : false,
    // One line per request of our own (onResponse), with query tokens redacted.
    logController: new LogController({ disableRequestLogging: true }),
    // A client that is slow to send its request, or that holds its connection idle, is cut
    // off; a fault's delay lengthens its own socket's limit (below).
    http: {
      // A request without "Host" reaches the hooks, which refuse it as they refuse any other
      // (node's own refusal is a bare 400 without the headers every answer carries).
      requireHostHeader: false,
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: limits.checkingIntervalMs,
    },
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    // What node's parser refuses (oversized headers, a timeout, a malformed request) never
    // reaches a route: it is answered here, with the security headers and a text of our own.
    clientErrorHandler: (error: Error & { code?: string }, socket: Socket) =>
      answerClientError(error, socket),
    // The router's own refusals (an address that does not decode, such as "/a%").
    frameworkErrors: (error: FastifyError, _request: FastifyRequest, reply: FastifyReply) =>
      reply
        .code(400)
        .headers(SECURITY_HEADERS_OF_ERRORS)
        .type('application/json; charset=utf-8')
        .send({ error: frameworkErrorText(400, error) }),
  });
  app.server.headersTimeout = limits.headersTimeoutMs;
  app.server.maxConnections = limits.maxConnections;
  const guard = new ConnectionGuard(limits);
  app.server.on('connection', (socket: Socket) => guard.opened(socket));
  app.server.on('request', (req: IncomingMessage) => guard.requested(req.socket));

  const policy = makeOriginPolicy({
    port: options.port,
    host: options.host,
    configured: options.allowedOrigins ?? [],
    localAddresses: options.localAddresses,
    listeningPorts: () =>
      app
        .addresses()
        .map((a: AddressInfo | string) => (typeof a === 'string' ? NaN : a.port))
        .filter((p) => Number.isInteger(p))
        .filter((p, i, all) => all.indexOf(p) === i),
  });
  const faults = new FaultSwitch();
  const requestLog = new RequestLog();
  const applied = new WeakMap<IncomingMessage, Fault>();
  const refusals = new WeakMap<IncomingMessage, string>();

  const logged = (method: string, url: string) => {
    const urlPath = url.split('?')[0] ?? url;
    return !urlPath.startsWith('/__test') && (isReservedPath(urlPath) || method === 'OPTIONS');
  };

  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    const status =
      error instanceof Refusal
        ? error.status
        : error.statusCode && error.statusCode < 500
          ? error.statusCode
          : 500;
    // The service's own refusals say what was wrong, cut to a bounded length; the framework's
    // texts (which may repeat the request: a body's JSON, a content type) are replaced.
    const message =
      status >= 500
        ? 'the demo service failed to answer'
        : error instanceof Refusal
          ? cut(error.message, MAX_REFUSAL_LENGTH)
          : frameworkErrorText(status, error);
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    else
      request.log.warn(
        { refusal: message, method: request.method, url: loggedUrl(request.raw.url ?? '') },
        'request refused',
      );
    refusals.set(request.raw, message);
    if (error instanceof Refusal) reply.headers(error.headers);
    return reply.code(status).type('application/json; charset=utf-8').send({ error: message });
  });

  applySecurityHeaders(app);

  // Node answers an "Expect" it does not know with a bare 417 of its own and keeps the
  // connection; handed to the hooks instead, it is refused there, and the connection closed.
  const unmetExpectations = new WeakSet<IncomingMessage>();
  app.server.on('checkExpectation', (req: IncomingMessage, res: ServerResponse) => {
    unmetExpectations.add(req);
    app.server.emit('request', req, res);
  });

  app.addHook('onRequest', async (request, reply) => {
    if (request.headers.host === undefined) {
      reply.header('connection', 'close');
      refuse(400, 'missing header "Host"');
    }
    if (!policy.hostAllowed(request.headers.host)) {
      const names = policy.listedHostNames();
      refuse(
        421,
        'the "Host" header names no address of this service' +
          (names.length > 0 ? `; it answers to ${names.join(', ')}` : ''),
      );
    }
    if (unmetExpectations.has(request.raw)) {
      reply.header('connection', 'close');
      refuse(
        417,
        `header "Expect" ${quoted(String(request.headers.expect))} is not understood here: ` +
          'only "100-continue"',
      );
    }
    if (applyCors(request, reply, policy)) return reply;
    const url = request.raw.url ?? '';
    if (!testMode || request.method === 'OPTIONS' || url.startsWith('/__test')) return;
    const fault = faults.take(url);
    if (!fault) return;
    applied.set(request.raw, fault);
    if (fault.delayMs) {
      // (An injected request's stand-in socket has no timer to lengthen.)
      const socket: Partial<Socket> = request.raw.socket;
      socket.setTimeout?.(fault.delayMs + limits.idleTimeoutMs);
      await sleep(fault.delayMs);
    }
    if (fault.network) {
      requestLog.add({
        method: request.method,
        url,
        headers: loggableHeaders(request.headers, store),
        status: 0,
        durationMs: Math.round(reply.elapsedTime * 10) / 10,
        fault: describeFault(fault),
      });
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.redirect) return reply.code(302).header('location', '/').send();
    if (fault.body === 'not-json') {
      return reply
        .code(fault.status ?? 200)
        .type('application/json; charset=utf-8')
        .send('{"data": [ not json');
    }
    if (fault.body === 'empty') {
      return reply
        .code(fault.status ?? 200)
        .type('application/json; charset=utf-8')
        .send('');
    }
    if (fault.body === undefined && fault.status !== undefined) {
      return reply.code(fault.status).send({ error: `injected fault: status ${fault.status}` });
    }
  });

  // "no-data": the normal answer without its "data" member ({} where there is none).
  app.addHook('onSend', async (request, reply, payload) => {
    const fault = applied.get(request.raw);
    if (fault?.body !== 'no-data' || typeof payload !== 'string' || reply.statusCode >= 300)
      return payload;
    if (fault.status !== undefined) reply.code(fault.status);
    try {
      const body: unknown = JSON.parse(payload);
      if (typeof body === 'object' && body !== null && !Array.isArray(body) && 'data' in body) {
        const { data: _dropped, ...rest } = body as Record<string, unknown>;
        return JSON.stringify(rest);
      }
    } catch {
      // not JSON: fall through to the empty object
    }
    return '{}';
  });

  app.addHook('onResponse', async (request, reply) => {
    const url = request.raw.url ?? '';
    if (!logged(request.method, url)) return;
    const durationMs = Math.round(reply.elapsedTime * 10) / 10;
    request.log.info(
      { method: request.method, url: loggedUrl(url), status: reply.statusCode, durationMs },
      'request',
    );
    if (!testMode) return;
    const fault = applied.get(request.raw);
    const error = refusals.get(request.raw);
    requestLog.add({
      method: request.method,
      url,
      headers: loggableHeaders(request.headers, store),
      status: reply.statusCode,
      durationMs,
      ...(error === undefined ? {} : { error }),
      ...(fault === undefined ? {} : { fault: describeFault(fault) }),
    });
  });

  registerApi(app, currentStore);
  registerIdentity(app, currentStore, policy);
  if (testMode) {
    registerTestRoutes(
      app,
      faults,
      requestLog,
      ({ bench }) => {
        store = seed(bench);
        faults.clear();
        requestLog.clear();
      },
      () => store.forgetTokens(),
    );
  }
  await registerSite(app, options.staticDir);
  return app;
}
