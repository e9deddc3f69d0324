import type { FastifyInstance } from 'fastify';

import { isLoopbackAddress } from '../http/origins';
import { listed, refuse } from '../http/refusal';
import { FaultSwitch, parseFault } from './faults';
import type { RequestLog } from './requestLog';

export interface ResetOptions {
  /** Seeds the bench parent as well (as `--bench` does), until the next reset without it. */
  bench: boolean;
}

/** The body of a reset: none, or `{ "bench": true | false }`. */
export function parseReset(input: unknown): ResetOptions {
  if (input === undefined || input === null) return { bench: false };
  if (typeof input !== 'object' || Array.isArray(input)) refuse(400, 'a reset takes an object');
  const { bench, ...rest } = input as Record<string, unknown>;
  const unknown = Object.keys(rest);
  if (unknown.length > 0) refuse(400, `a reset takes only "bench", not ${listed(unknown)}`);
  if (bench !== undefined && typeof bench !== 'boolean') refuse(400, '"bench" must be a boolean');
  return { bench: bench === true };
}

/** The test-mode switches under /__test/, answered only to loopback callers. */
export function registerTestRoutes(
  app: FastifyInstance,
  faults: FaultSwitch,
  log: RequestLog,
  reset: (options: ResetOptions) => void,
  forgetTokens: () => number,
): void {
  app.register(async (scope) => {
    scope.addHook('onRequest', async (request) => {
      if (!isLoopbackAddress(request.socket.remoteAddress)) {
        refuse(403, 'the test switches answer loopback callers only');
      }
    });

    scope.post('/__test/faults', async (request, reply) => {
      const fault = parseFault(request.body);
      faults.add(fault);
      return reply.code(201).send({ faults: faults.pending() });
    });
    scope.delete('/__test/faults', async () => ({ cleared: faults.clear() }));
    scope.get('/__test/faults', async () => ({ faults: faults.pending() }));

    scope.get('/__test/requests', async () => log.list());
    scope.delete('/__test/requests', async () => {
      log.clear();
      return { cleared: true };
    });

    // The data stays; only the sessions are lost, so every token in use is refused from now on.
    scope.delete('/__test/tokens', async () => ({ forgotten: forgetTokens() }));

    scope.post('/__test/reset', async (request) => {
      reset(parseReset(request.body));
      return { reset: true };
    });
  });
}
