import { checkConfig } from './config';
import { parseDotenv } from './dotenv';

const good = [
  'API_URL=https://school.example/api/',
  'API_LOGIN_URL=https://school.example/api/login',
  'API_AUTH_URL=https://id.example/sso/login',
  'PASSWORD_CHANGE_URL_BASE=https://school.example',
  'PASSWORD_PAGE_URL=https://id.example/sso/logout?redirect_to=https://id.example/korisnik',
];

const withLine = (key: string, value: string | null): string =>
  good
    .filter((line) => !line.startsWith(`${key}=`))
    .concat(value === null ? [] : [`${key}=${value}`])
    .join('\n');

describe('configuration', () => {
  it('reads key=value lines, skipping comments and keeping later "=" in the value', () => {
    const values = parseDotenv('# comment\n\nA=1\nB = "two"\nC=x?y=z\r\n');
    expect([...values]).toEqual([
      ['A', '1'],
      ['B', 'two'],
      ['C', 'x?y=z'],
    ]);
  });

  it('accepts https addresses and plain http on a loopback host', () => {
    expect(checkConfig(good.join('\n')).ok).toBe(true);
    expect(checkConfig(withLine('API_URL', 'http://127.0.0.1:8080/api/')).ok).toBe(true);
    expect(checkConfig(withLine('API_URL', 'http://localhost:8080/api/')).ok).toBe(true);
  });

  it.each([
    ['API_URL', null, 'is missing'],
    ['API_LOGIN_URL', '', 'is missing'],
    ['API_AUTH_URL', '/sso/login', 'is not an absolute URL'],
    ['API_URL', 'http://school.example/api/', 'must use https (http only for a loopback host)'],
    ['PASSWORD_PAGE_URL', 'ftp://id.example/', 'must be an http(s) URL'],
  ])('names %s when it is %p', (key, value, reason) => {
    expect(checkConfig(withLine(key, value))).toEqual({ ok: false, key, reason });
  });

  it.each([[null], [''], ['  \n']])('names the file when it is missing or empty: %p', (text) => {
    expect(checkConfig(text)).toMatchObject({ ok: false, key: '.env' });
  });
});
