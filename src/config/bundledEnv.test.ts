import { BUNDLED_KEYS, bundledEnvText } from './bundledEnv';
import { CONFIG_KEYS, checkConfig } from './config';
import { parseDotenv } from './dotenv';

const KEYS = [
  'API_URL=https://school.example/api/',
  'API_LOGIN_URL=https://school.example/api/login',
  'API_AUTH_URL=https://id.example/sso/login',
  'PASSWORD_CHANGE_URL_BASE=https://school.example',
  'PASSWORD_PAGE_URL=https://id.example/sso/logout?redirect_to=https://id.example/korisnik',
];

const MARKER = 'Zq7-marker';

describe('the bundled configuration', () => {
  it('bundles the keys the configuration check requires', () => {
    expect([...BUNDLED_KEYS]).toEqual([...CONFIG_KEYS]);
  });

  it.each([
    ['an unrelated key', `SENTRY_TOKEN=${MARKER}`],
    ['a comment', `# deploy password: ${MARKER}`],
    ['an indented comment', `   # ${MARKER}`],
    ['a key-like comment', `#API_URL=${MARKER}`],
    ['a line without "="', MARKER],
    ['a key that starts like ours', `API_URL_BACKUP=https://${MARKER}.example/`],
    ['a line with no key', `=${MARKER}`],
  ])('leaves out %s and keeps what the app reads', (_case, line) => {
    const text = [KEYS[0], line, ...KEYS.slice(1), ''].join('\r\n');
    const bundled = bundledEnvText(text);
    expect(bundled).not.toContain(MARKER);
    expect(bundled).toBe(KEYS.join('\n'));
    expect(parseDotenv(bundled ?? '')).toEqual(
      new Map([...parseDotenv(text)].filter(([key]) => CONFIG_KEYS.some((k) => k === key))),
    );
  });

  it('keeps quotes, spacing around "=" and a repeated key as the reader takes them', () => {
    const text = ['API_URL = "https://a.example/api/"', 'API_URL=https://b.example/api/'].join(
      '\n',
    );
    const bundled = bundledEnvText(text) ?? '';
    expect(parseDotenv(bundled).get('API_URL')).toBe('https://b.example/api/');
    expect(bundled.split('\n')).toHaveLength(2);
  });

  it.each([
    // the file as written, what the check then says
    [null, { ok: false, key: '.env' }],
    ['', { ok: false, key: '.env' }],
    [' \n\n', { ok: false, key: '.env' }],
    [`# ${MARKER}\nOTHER=${MARKER}`, { ok: false, key: 'API_URL', reason: 'is missing' }],
    [KEYS.slice(1).join('\n'), { ok: false, key: 'API_URL', reason: 'is missing' }],
    [`# note\n${KEYS.join('\n')}\nEXTRA=1`, { ok: true }],
  ])('checks %p as the whole file would be checked', (text, outcome) => {
    expect(checkConfig(bundledEnvText(text))).toMatchObject(outcome);
    expect(checkConfig(text)).toMatchObject(outcome);
  });
});
