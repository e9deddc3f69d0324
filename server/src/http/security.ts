// Headers on every answer of the service: what the browser may load for the app's pages,
// that nobody frames them, no type sniffing and no referrer leaving with an address (the
// sign-in callback's address carries a token).
import type { FastifyInstance } from 'fastify';

/**
 * The web build's policy: everything from this origin only. react-native-web draws with style
 * elements it writes at run time, hence 'unsafe-inline' for styles; scripts need no such
 * allowance (the export has no inline script and no eval). Loading the app under this policy
 * in Chromium and walking every page of both shells raised no violation; without
 * 'unsafe-inline' every style element was refused.
 */
export const APP_CSP_DIRECTIVES: readonly string[] = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
];

export const APP_CSP = APP_CSP_DIRECTIVES.join('; ');

export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

/** The whole set, for answers written past the hooks (the framework's and the parser's errors). */
export const SECURITY_HEADERS_OF_ERRORS: Readonly<Record<string, string>> = {
  'content-security-policy': APP_CSP,
  ...SECURITY_HEADERS,
};

/** Adds the headers to every answer; a page that set a stricter policy of its own keeps it. */
export function applySecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    if (!reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', APP_CSP);
    }
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) reply.header(name, value);
    return payload;
  });
}
