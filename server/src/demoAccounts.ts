// The demo accounts as people read them: on start and in the README. Reads the fixtures,
// never the running service, so a changed password is never printed.
import { ACCOUNTS } from './fixtures/accounts';
import { PEOPLE } from './fixtures/people';

/**
 * Joins each account fixture with the person it belongs to and lays the result out for reading.
 * The formatter takes its list from `demoAccounts` and returns either a Markdown table or an
 * indented terminal list grouped by way of signing in. Bench accounts appear only when `bench` is
 * true.
 */
export interface DemoAccount {
  name: string;
  way: 'identity' | 'credential';
  username: string | null;
  password: string | null;
  shows: string;
  brief: string;
  bench: boolean;
}

/**
 * An account whose person is not found is still listed, under a name such as "user 12".
 */
export function demoAccounts(options: { bench?: boolean } = {}): DemoAccount[] {
  return ACCOUNTS.filter((a) => options.bench === true || !a.bench).map((account) => {
    const person = PEOPLE.find((p) => p.id === account.userId);
    return {
      name: person?.fullName ?? `user ${account.userId}`,
      way: account.kind,
      username: account.kind === 'credential' ? account.username : null,
      password: account.kind === 'credential' ? account.password : null,
      shows: account.shows,
      brief: account.brief,
      bench: account.bench === true,
    };
  });
}

/** A short list for the terminal, or the README's Markdown table. */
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
  const signIn = (a: DemoAccount) =>
    a.way === 'identity' ? a.name : `${a.username} / ${a.password}`;
  // Measured over both groups, so the briefs line up across the two headings: with labels of 9 and
  // 14 characters, the shorter is padded by 5. An empty list gives -Infinity, which goes unused
  // because no line is then built.
  const width = Math.max(...accounts.map((a) => signIn(a).length));
  const line = (a: DemoAccount) => `    ${signIn(a).padEnd(width)}  ${a.brief}`;
  return [
    'Demo accounts (tap "Prijavi se" first)',
    '  Movra: the round arrow button, then choose the person',
    ...identity.map(line),
    '  Parent form: pull up "Prijava za roditelje"',
    ...credential.map(line),
  ].join('\n');
}
