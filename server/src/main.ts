// `tsx server/src/main.ts [--test] [--bench] [--static DIR] [--log | --log-file FILE]`
// The service log goes to .kvalo/server.log (or FILE); --log sends it to standard output.
// Env: PORT (8080), HOST (127.0.0.1), KVALO_STATIC_DIR (dist), KVALO_ALLOWED_ORIGINS (comma
// list of extra trusted origins), KVALO_NOW (an ISO date-time to seed the data as of then).
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { buildServer } from './app';
import { formatDemoAccounts } from './demoAccounts';
import { isLoopbackHost, originOf } from './http/origins';
import { DEFAULT_LOG_FILE, fileLog } from './logTarget';

interface Cli {
  testMode: boolean;
  benchMode: boolean;
  staticDir: string | undefined;
  /** The log file; null: standard output. */
  logFile: string | null;
}

const USAGE =
  'usage: tsx server/src/main.ts [--test] [--bench] [--static DIR] [--log | --log-file FILE]';

/**
 * Exit code 2 marks a wrong argument or setting; a failed start or close ends with 1. The `never`
 * return type tells the compiler that nothing runs after a call, so callers need no `return` or
 * `else` behind their checks.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

function parseCli(args: readonly string[]): Cli {
  const cli: Cli = {
    testMode: false,
    benchMode: false,
    staticDir: undefined,
    logFile: DEFAULT_LOG_FILE,
  };
  // Hands back the argument after position `i` without moving `i`; the caller skips it, or the
  // loop would refuse the value as an unknown argument. A following option is no value: `--static
  // --test` stops with the usage text.
  const valueAfter = (i: number, what: string) => {
    const next = args[i + 1];
    if (next === undefined || next.startsWith('--')) fail(`${args[i]} needs ${what}\n${USAGE}`);
    return next;
  };
  // For the log target the last option wins: `--log --log-file x` writes to x, and the reverse
  // order writes to standard output.
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--test') cli.testMode = true;
    else if (arg === '--bench') cli.benchMode = true;
    else if (arg === '--log') cli.logFile = null;
    else if (arg === '--static') {
      cli.staticDir = valueAfter(i, 'a directory');
      i++;
    } else if (arg === '--log-file') {
      cli.logFile = valueAfter(i, 'a file name');
      i++;
    } else if (arg === '--help' || arg === '-h') {
      console.log(USAGE);
      process.exit(0);
    } else fail(`unknown argument "${arg}"\n${USAGE}`);
  }
  return cli;
}

async function main(): Promise<void> {
  const cli = parseCli(process.argv.slice(2));
  const env = process.env;
  const port = Number(env.PORT ?? 8080);
  // Text that is no number turns into NaN and fails the integer test. 0 passes and leaves the
  // choice of a free port to the system.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    fail(`PORT must be a port number, got "${env.PORT}"`);
  const host = env.HOST ?? '127.0.0.1';
  // Checked before anything is built or listens, so the switches are never opened on a wider host.
  if (cli.testMode && !isLoopbackHost(host)) {
    fail(
      `--test opens the fault and request-log switches: it runs on a loopback HOST only, not "${host}"`,
    );
  }
  // Blank entries drop out, so an unset variable or a trailing comma adds no origin.
  const allowedOrigins = (env.KVALO_ALLOWED_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean);
  for (const origin of allowedOrigins) {
    // One trailing slash is forgiven; any other difference from what originOf gives back stops the
    // start.
    if (originOf(origin) !== origin.replace(/\/$/, '')) {
      fail(`KVALO_ALLOWED_ORIGINS: "${origin}" is not an origin such as http://192.168.1.20:8081`);
    }
  }
  let now: (() => Date) | undefined;
  if (env.KVALO_NOW) {
    const fixed = new Date(env.KVALO_NOW);
    if (Number.isNaN(fixed.getTime())) fail(`KVALO_NOW is not a date: "${env.KVALO_NOW}"`);
    // Each call makes a new Date, so a caller that changes the one it got cannot move the fixed
    // time.
    now = () => new Date(fixed);
  }
  // The option goes before the variable, and a relative path counts from the working directory.
  const staticDir = path.resolve(cli.staticDir ?? env.KVALO_STATIC_DIR ?? 'dist');

  // fileLog runs while these options are put together, so the log file is opened and emptied
  // before the build starts. Port 0 is passed on as undefined, because the real port is known only
  // after listening.
  const app = await buildServer({
    staticDir,
    testMode: cli.testMode,
    benchMode: cli.benchMode,
    allowedOrigins,
    now,
    logger: true,
    logStream: cli.logFile === null ? undefined : fileLog(cli.logFile),
    port: port === 0 ? undefined : port,
    host,
  });
  await app.listen({ port, host });

  // The port really taken (PORT=0 picks one).
  const listening = app.server.address() as AddressInfo;
  // An IPv6 host contains colons and needs brackets in a URL, or its end would run into the port.
  const shown = host.includes(':') ? `[${host}]` : host;
  const origin = `http://${shown}:${listening.port}/`;
  const modes = [cli.testMode && 'test mode', cli.benchMode && 'bench mode'].filter(Boolean);
  const hasBuild = fs.existsSync(path.join(staticDir, 'index.html'));
  console.log(
    [
      '',
      `Kvalo is running: open ${origin}${modes.length ? `  (${modes.join(', ')})` : ''}`,
      ...(hasBuild
        ? []
        : [`No web build in ${path.relative('.', staticDir) || '.'}: run npm run build:web`]),
      '',
      formatDemoAccounts({ bench: cli.benchMode }),
      '',
      cli.logFile === null
        ? 'Ctrl+C stops the service.'
        : `Service log: ${cli.logFile} (--log shows it here). Ctrl+C stops the service.`,
      '',
    ].join('\n'),
  );

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` takes the handler off at the first signal, so a second Ctrl+C during a slow close ends
  // the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
