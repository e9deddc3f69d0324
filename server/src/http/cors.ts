import type { FastifyReply, FastifyRequest } from 'fastify';

import type { OriginPolicy } from './origins';
import { listed, quoted, refuse } from './refusal';

/** The headers the app's clients send (browsers ask for them in lower case). */
export const CORS_HEADERS: readonly string[] = [
  'authorization',
  'accept',
  'content-type',
  'connection',
  'organisation-id',
  'organisation-type',
  'role-id',
  'school-year-id',
  'school-id',
];
const CORS_METHODS = ['GET', 'POST'];

/**
 * Adds the CORS answer for an allowed origin; answers a preflight itself. Returns true when
 * the reply has been sent. An origin that is not allowed gets no CORS headers, so the browser
 * blocks the answer; its preflight is refused outright, saying why.
 */
export function applyCors(
  request: FastifyRequest,
  reply: FastifyReply,
  policy: OriginPolicy,
): boolean {
  const origin = request.headers.origin;
  const allowed = typeof origin === 'string' && policy.corsAllowed(origin);
  if (allowed) {
    reply.header('access-control-allow-origin', origin);
    reply.header('vary', 'Origin');
  }
  const requestedMethod = request.headers['access-control-request-method'];
  if (request.method !== 'OPTIONS' || typeof requestedMethod !== 'string') return false;

  if (!allowed) refuse(403, `origin ${quoted(String(origin))} is not allowed to call this service`);
  if (!CORS_METHODS.includes(requestedMethod)) {
    refuse(
      403,
      `method ${quoted(requestedMethod)} is not allowed; this service answers GET and POST`,
    );
  }
  const requestedHeaders = String(request.headers['access-control-request-headers'] ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
  const unknown = requestedHeaders.filter((h) => !CORS_HEADERS.includes(h));
  if (unknown.length > 0) refuse(403, `headers not allowed: ${listed(unknown)}`);

  reply
    .code(204)
    .header('access-control-allow-methods', CORS_METHODS.join(', '))
    .header('access-control-allow-headers', CORS_HEADERS.join(', '))
    .header('access-control-max-age', '600')
    .send();
  return true;
}
