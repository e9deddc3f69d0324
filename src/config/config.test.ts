import { checkConfig, parseEnv } from './config';
import { parseEnvLine } from './configRules';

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
    const values = parseEnv('# comment\n\nA=1\nB = "two"\nC=x?y=z\r\nA=3\n');
    expect([...values]).toEqual([
      ['A', '3'],
      ['B', 'two'],
      ['C', 'x?y=z'],
    ]);
  });

  it.each([
    // the line, then its key, value and inline comment (null: not a key line)
    ['A=1', ['A', '1', null]],
    ['  B = "two"  ', ['B', 'two', null]],
    ["C='x?y=z'", ['C', 'x?y=z', null]],
    ['URL=https://id.example/p # ops: admin pw', ['URL', 'https://id.example/p', 'ops: admin pw']],
    ['URL=https://id.example/p\t#\ttabbed', ['URL', 'https://id.example/p', 'tabbed']],
    ['URL=https://id.example/app#/home', ['URL', 'https://id.example/app#/home', null]],
    ['URL=https://id.example/a#b # note', ['URL', 'https://id.example/a#b', 'note']],
    ['URL=https://id.example/a?x=1#', ['URL', 'https://id.example/a?x=1#', null]],
    ['URL="https://id.example/a # kept" # note', ['URL', 'https://id.example/a # kept', 'note']],
    ['URL="https://id.example/a"#glued', ['URL', '"https://id.example/a"#glued', null]],
    ['URL="unterminated # note', ['URL', '"unterminated', 'note']],
    ['URL=#https://id.example/', ['URL', '', 'https://id.example/']],
    ['URL=', ['URL', '', null]],
    ['# URL=https://id.example/', null],
    ['   #URL=https://id.example/', null],
    ['', null],
    ['=https://id.example/', null],
    ['https://id.example/', null],
  ])('reads %p', (line, expected) => {
    const entry = parseEnvLine(line);
    expect(entry === null ? null : [entry.key, entry.value, entry.comment]).toEqual(expected);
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
