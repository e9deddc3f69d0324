// Which origins the service trusts. Redirects (sign-in callback, sign-out) go only to the
// service's own origins and the configured ones; CORS also admits the Metro dev server.

export const DEV_ORIGINS: readonly string[] = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://localhost:19006',
];

export interface OriginPolicy {
  /** The service's own origins: 127.0.0.1 and localhost on its port (plus its HOST). */
  own(): string[];
  redirectAllowed(origin: string): boolean;
  corsAllowed(origin: string): boolean;
}

const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '']);

export function isLoopbackHost(host: string): boolean {
  return (
    host === 'localhost' || host === '::1' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host)
  );
}

export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  return isLoopbackHost(plain);
}

/** Normalises "http://host:port/" to its origin; null when the text is not an http(s) origin. */
export function originOf(text: string): string | null {
  try {
    const url = new URL(text);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return url.origin;
  } catch {
    return null;
  }
}

export function makeOriginPolicy(options: {
  port?: number;
  host?: string;
  configured: readonly string[];
  /** The ports the service listens on, asked when no port was given (tests listen on port 0). */
  listeningPorts: () => number[];
}): OriginPolicy {
  const configured = options.configured
    .map((o) => originOf(o))
    .filter((o): o is string => o !== null);
  const own = (): string[] => {
    const ports = options.port !== undefined ? [options.port] : options.listeningPorts();
    const hosts = ['127.0.0.1', 'localhost'];
    const host = options.host;
    if (host !== undefined && !WILDCARD_HOSTS.has(host) && !hosts.includes(host)) {
      hosts.push(host.includes(':') && !host.startsWith('[') ? `[${host}]` : host);
    }
    return ports.flatMap((port) => hosts.map((h) => originOf(`http://${h}:${port}`) ?? ''));
  };
  const redirectAllowed = (origin: string) => own().includes(origin) || configured.includes(origin);
  return {
    own,
    redirectAllowed,
    corsAllowed: (origin) => redirectAllowed(origin) || DEV_ORIGINS.includes(origin),
  };
}
