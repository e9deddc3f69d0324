import { bundledEnvSource, configRefusal, unbundledPieces } from './bundledEnv';
import { CONFIG_KEYS, checkConfig, checkValues, configValues } from './config';

const KEYS = [
  'API_URL=https://school.example/api/',
  'API_LOGIN_URL=https://school.example/api/login',
  'API_AUTH_URL=https://id.example/sso/login',
  'PASSWORD_CHANGE_URL_BASE=https://school.example',
  'PASSWORD_PAGE_URL=https://id.example/sso/logout?redirect_to=https://id.example/korisnik',
];
const VALUES = Object.fromEntries(KEYS.map((line) => line.split(/=(.*)/s).slice(0, 2)));

const MARKER = 'Zq7-marker-admin-pw';

/** What the bundle's `kvalo-env` module holds for this file text. */
function bundled(text: string): unknown {
  const source = bundledEnvSource(text, '.env');
  const module = { exports: undefined as unknown };
  new Function('module', source)(module);
  return { source, values: module.exports };
}

describe('the bundled configuration', () => {
  it.each([
    ['an unrelated key', [KEYS[0], `SENTRY_TOKEN=${MARKER}`, ...KEYS.slice(1)]],
    ['a comment', [KEYS[0], `# deploy password: ${MARKER}`, ...KEYS.slice(1)]],
    ['an indented comment', [KEYS[0], `   # ${MARKER}`, ...KEYS.slice(1)]],
    ['a key-like comment', [KEYS[0], `#API_URL=https://${MARKER}.example/`, ...KEYS.slice(1)]],
    ['a line without "="', [KEYS[0], MARKER, ...KEYS.slice(1)]],
    [
      'a key that starts like ours',
      [KEYS[0], `API_URL_BACKUP=https://${MARKER}.example/`, ...KEYS.slice(1)],
    ],
    ['a line with no key', [KEYS[0], `=${MARKER}`, ...KEYS.slice(1)]],
    ['an inline comment', [...KEYS.slice(0, 4), `${KEYS[4]} # ops: ${MARKER}`]],
    [
      'an inline comment after a quoted value',
      [...KEYS.slice(0, 4), `PASSWORD_PAGE_URL="${VALUES.PASSWORD_PAGE_URL}"   # ${MARKER}`],
    ],
    ['an earlier line of a key', [`API_URL=https://${MARKER}.example/api/`, ...KEYS]],
    [
      'an earlier line with a refused value',
      [`API_AUTH_URL=https://ops:${MARKER}@id.example/`, ...KEYS],
    ],
  ])('holds the five values and nothing of %s', (_case, lines) => {
    const text = [...lines, ''].join('\r\n');
    const { source, values } = bundled(text) as { source: string; values: unknown };
    expect(source).not.toContain(MARKER);
    expect(values).toEqual(VALUES);
    expect(checkValues(configValues(text))).toEqual(checkConfig(KEYS.join('\n')));
  });

  it('bundles a later line of a key in place of the earlier one', () => {
    const text = [
      'API_URL = "https://a.example/api/"',
      ...KEYS.slice(1),
      'API_URL=https://b.example/api/',
    ].join('\n');
    expect(configValues(text)).toEqual({ ...VALUES, API_URL: 'https://b.example/api/' });
  });

  it('keeps the fragment of an address and drops a spaced comment', () => {
    const text = [
      ...KEYS.slice(0, 2),
      'API_AUTH_URL=https://id.example/sso/login#mobile # the app view',
      ...KEYS.slice(3),
    ].join('\n');
    expect(configValues(text)?.API_AUTH_URL).toBe('https://id.example/sso/login#mobile');
  });

  it.each([
    // the file as written, what the build says of it (null: it builds)
    [null, '.env the configuration file is missing or empty'],
    ['', '.env the configuration file is missing or empty'],
    [' \n\n', '.env the configuration file is missing or empty'],
    [`# ${MARKER}\nOTHER=${MARKER}`, 'API_URL is missing'],
    [KEYS.slice(1).join('\n'), 'API_URL is missing'],
    [[...KEYS, 'API_LOGIN_URL='].join('\n'), 'API_LOGIN_URL is missing'],
    [[...KEYS, 'API_URL=#https://school.example/api/'].join('\n'), 'API_URL is missing'],
    [
      [...KEYS, 'API_AUTH_URL=https://ops:geheim@id.example/sso/login'].join('\n'),
      'API_AUTH_URL must not carry user information',
    ],
    [
      [...KEYS, 'PASSWORD_PAGE_URL=https://ops@id.example/x # ops'].join('\n'),
      'PASSWORD_PAGE_URL must not carry user information',
    ],
    [
      [...KEYS, 'API_URL=http://school.example/api/'].join('\n'),
      'API_URL must use https (http only for a loopback host)',
    ],
    [
      [...KEYS, 'PASSWORD_CHANGE_URL_BASE=school.example'].join('\n'),
      'PASSWORD_CHANGE_URL_BASE is not an absolute URL',
    ],
    [[...KEYS, 'API_URL=ws://school.example/api/'].join('\n'), 'API_URL must be an http(s) URL'],
    // A refused value that a later line replaces is not what the app reads.
    [['API_AUTH_URL=https://ops:geheim@id.example/', ...KEYS].join('\n'), null],
    [`# note\n${KEYS.join('\n')}\nEXTRA=1`, null],
    [KEYS.map((line) => `${line} # ops note`).join('\n'), null],
  ])('refuses to build %p: %p', (text, refusal) => {
    expect(configRefusal(text)).toBe(refusal);
    // The build's verdict is the app's start-up verdict.
    const check = checkConfig(text);
    expect(check.ok ? null : `${check.key} ${check.reason}`).toBe(refusal);
  });

  it.each(CONFIG_KEYS)('stops the bundle naming %s and the file', (key) => {
    const text = [...KEYS, `${key}=https://admin:geheim@school.example/x`].join('\n');
    expect(() => bundledEnvSource(text, 'config/school.env')).toThrow(
      `config/school.env: ${key} must not carry user information`,
    );
  });

  it('names every piece of the file the bundle must not hold', () => {
    const text = [
      '# Kvalo for the school',
      'API_URL=https://old.example/api/ # moved',
      // overridden, but inside a bundled address: in the bundle anyway
      'API_LOGIN_URL=https://school.example/api',
      ...KEYS.slice(0, 4),
      `${KEYS[4]} # ops: ${MARKER}`,
      'SENTRY_TOKEN=abc123secret',
    ].join('\n');
    expect(unbundledPieces(text)).toEqual([
      'Kvalo for the school',
      'moved',
      'https://old.example/api/',
      `ops: ${MARKER}`,
      'abc123secret',
    ]);
  });
});
