// The demo accounts as people read them: on start and in the README. Reads the fixtures,
// never the running service, so a changed password is never printed.
import { ACCOUNTS } from './fixtures/accounts';
import { PEOPLE } from './fixtures/people';

export interface DemoAccount {
  name: string;
  way: 'identity' | 'credential';
  username: string | null;
  password: string | null;
  shows: string;
  bench: boolean;
}

export function demoAccounts(options: { bench?: boolean } = {}): DemoAccount[] {
  return ACCOUNTS.filter((a) => options.bench === true || !a.bench).map((account) => {
    const person = PEOPLE.find((p) => p.id === account.userId);
    return {
      name: person?.fullName ?? `user ${account.userId}`,
      way: account.kind,
      username: account.kind === 'credential' ? account.username : null,
      password: account.kind === 'credential' ? account.password : null,
      shows: account.shows,
      bench: account.bench === true,
    };
  });
}

/** Plain text for the terminal, or a Markdown table for the README. */
export function formatDemoAccounts(
  options: { bench?: boolean; format?: 'text' | 'markdown' } = {},
): string {
  const accounts = demoAccounts(options);
  if (options.format === 'markdown') {
    const rows = accounts.map((a) =>
      a.way === 'identity'
        ? `| ${a.name} | identity service (Movra): choose the name on the sign-in page | — | ${a.shows} |`
        : `| ${a.name} | parent sign-in form | \`${a.username}\` / \`${a.password}\` | ${a.shows} |`,
    );
    return [
      '| Person | Sign-in | User name / password | Shows |',
      '|---|---|---|---|',
      ...rows,
    ].join('\n');
  }
  const identity = accounts.filter((a) => a.way === 'identity');
  const credential = accounts.filter((a) => a.way === 'credential');
  const width = Math.max(...accounts.map((a) => a.name.length));
  const credentialWidth = Math.max(
    ...credential.map((a) => `${a.username} / ${a.password}`.length),
  );
  return [
    'Demo accounts',
    '  Identity service (Movra): "Prijava" on the start screen, then choose the person:',
    ...identity.map((a) => `    ${a.name.padEnd(width)}  ${a.shows}`),
    '  Parent sign-in form (user name / password):',
    ...credential.map(
      (a) =>
        `    ${`${a.username} / ${a.password}`.padEnd(credentialWidth)}  ${a.name}: ${a.shows}`,
    ),
  ].join('\n');
}
