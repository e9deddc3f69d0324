// Which origins the service trusts. Redirects (sign-in callback, sign-out) go only to the
// service's own origins and the configured ones; CORS also admits the Metro dev server.
// Requests are answered only under the service's own host names: a page of another site whose
// name has been pointed at this machine (DNS rebinding) names its own host in "Host".
import os from 'node:os';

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
  /** Whether a request's "Host" header names this service. */
  hostAllowed(host: string | undefined): boolean;
  /**
   * The host names a refusal may list: the bound address and the loopback names; none for a
   * wildcard bind, which answers on every address of the machine (not the caller's business).
   */
  listedHostNames(): string[];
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

const LOOPBACK_NAMES: readonly string[] = ['localhost', '127.0.0.1', '::1'];

/** The machine's own addresses: what a wildcard bind answers on. */
export function interfaceAddresses(): string[] {
  return Object.values(os.networkInterfaces())
    .flat()
    .flatMap((info) => (info === undefined ? [] : [info.address.toLowerCase()]));
}

/** A "Host" header's name, lower case, brackets off an IPv6 address; null when malformed. */
export function hostNameOf(host: string): string | null {
  const match = /^(?:\[([0-9a-f:.]+)\]|([a-z0-9.-]+))(?::\d{1,5})?$/i.exec(host);
  if (match === null) return null;
  return (match[1] ?? match[2] ?? '').toLowerCase();
}

export function makeOriginPolicy(options: {
  port?: number;
  host?: string;
  configured: readonly string[];
  /** The ports the service listens on, asked when no port was given (tests listen on port 0). */
  listeningPorts: () => number[];
  /** The machine's addresses, asked for a wildcard bind (the system's by default). */
  localAddresses?: () => string[];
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

  // The address it listens on, and for a loopback or wildcard bind the loopback names; a
  // wildcard bind also answers on each of the machine's addresses, asked again when a name is
  // not among these (the machine may have joined another network since).
  const bound = (options.host ?? '127.0.0.1').replace(/^\[(.*)\]$/, '$1').toLowerCase();
  const wildcard = WILDCARD_HOSTS.has(bound);
  const fixedNames = new Set([bound, ...(wildcard || isLoopbackHost(bound) ? LOOPBACK_NAMES : [])]);
  const localAddresses = options.localAddresses ?? interfaceAddresses;
  const hostAllowed = (host: string | undefined) => {
    const name = host === undefined ? null : hostNameOf(host);
    if (name === null) return false;
    return fixedNames.has(name) || (wildcard && localAddresses().includes(name));
  };
  return {
    own,
    redirectAllowed,
    corsAllowed: (origin) => redirectAllowed(origin) || DEV_ORIGINS.includes(origin),
    hostAllowed,
    listedHostNames: () => (wildcard ? [] : [...fixedNames]),
  };
}
