// What node's own limits leave open: one client address may take every connection slot (node
// caps only the total), and node starts a request's header timer at its first byte, so a
// client that stays silent for most of the limit and then trickles holds its slot for nearly
// twice as long. Here each address gets a share of the slots, and a connection's first request
// must have sent its headers within the header limit of the connection's opening.
import { answerClientError, type AnsweredSocket } from './connections';

/** The little of a socket this needs (tests hand in their own). */
export interface GuardedSocket extends AnsweredSocket {
  readonly remoteAddress?: string;
  once(event: 'close', listener: () => void): unknown;
}

export interface GuardTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const SYSTEM_TIMERS: GuardTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms).unref(),
  clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
};

/** An address as one client: an IPv4 address the same however the socket writes it. */
function clientOf(address: string | undefined): string {
  return (address ?? '').replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
}

export class ConnectionGuard {
  private readonly open = new Map<string, number>();
  private readonly headerTimers = new Map<GuardedSocket, unknown>();

  constructor(
    private readonly limits: { maxConnectionsPerAddress: number; headersTimeoutMs: number },
    private readonly timers: GuardTimers = SYSTEM_TIMERS,
  ) {}

  /** A connection node has just taken: closed at once when its address holds its share. */
  opened(socket: GuardedSocket): void {
    const client = clientOf(socket.remoteAddress);
    const held = this.open.get(client) ?? 0;
    if (held >= this.limits.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    this.open.set(client, held + 1);
    this.headerTimers.set(
      socket,
      this.timers.setTimeout(() => this.headersLate(socket), this.limits.headersTimeoutMs),
    );
    socket.once('close', () => {
      this.requested(socket);
      const left = (this.open.get(client) ?? 1) - 1;
      if (left > 0) this.open.set(client, left);
      else this.open.delete(client);
    });
  }

  /** The connection's first request has sent its headers: node's own limits take it from here. */
  requested(socket: GuardedSocket): void {
    const timer = this.headerTimers.get(socket);
    if (timer === undefined) return;
    this.timers.clearTimeout(timer);
    this.headerTimers.delete(socket);
  }

  private headersLate(socket: GuardedSocket): void {
    this.headerTimers.delete(socket);
    // A 408 to a client that has begun its request, as node's own limit answers; a silent one
    // is only closed.
    const late = Object.assign(new Error('headers too late'), { code: 'ERR_HTTP_REQUEST_TIMEOUT' });
    answerClientError(late, socket);
  }
}
