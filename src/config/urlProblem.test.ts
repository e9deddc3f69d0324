import { CONFIG_KEYS, checkConfig, urlProblem } from './config';

const HTTPS_ONLY = 'must use https (http only for a loopback host)';
const USER_INFO = 'must not carry user information';

const configWith = (key: string, value: string): string =>
  CONFIG_KEYS.map((k) => `${k}=${k === key ? value : 'https://school.example/x'}`).join('\n');

describe('service addresses in the configuration', () => {
  it.each([
    // This machine only: tokens and passwords would otherwise cross the network in clear.
    ['http://127.0.0.1:8080/api/', null],
    ['http://127.8.9.10/api/', null],
    ['http://localhost/api/', null],
    ['http://LOCALHOST:8080/api/', null],
    ['http://[::1]:8080/api/', null],
    ['https://school.example/api/', null],
    ['http://school.example/api/', HTTPS_ONLY],
    ['http://192.168.1.20:8080/api/', HTTPS_ONLY],
    ['http://10.0.2.2:8080/api/', HTTPS_ONLY],
    ['http://0.0.0.0:8080/api/', HTTPS_ONLY],
    ['http://localhost.evil.example/api/', HTTPS_ONLY],
    ['http://127.0.0.1.evil.example/api/', HTTPS_ONLY],
    ['http://localhost@evil.example/api/', HTTPS_ONLY],
    ['http://[::ffff:c0a8:114]/api/', HTTPS_ONLY],
    ['ws://school.example/api/', 'must be an http(s) URL'],
    // Credentials in the address would be readable in the bundle.
    ['https://user:pass@school.example/api/', USER_INFO],
    ['https://user@school.example/api/', USER_INFO],
    ['https://:pass@school.example/api/', USER_INFO],
    ['http://user:pass@127.0.0.1:8080/api/', USER_INFO],
    ['https://school.example/api/?next=user:pass@x', null],
  ])('%p: %p', (url, problem) => {
    expect(urlProblem(url)).toBe(problem);
  });

  it.each(CONFIG_KEYS)('refuses an address with user information as %s', (key) => {
    expect(checkConfig(configWith(key, 'https://admin:geheim@school.example/x'))).toEqual({
      ok: false,
      key,
      reason: USER_INFO,
    });
  });

  it.each(CONFIG_KEYS)('refuses a remote http address as %s', (key) => {
    expect(checkConfig(configWith(key, 'http://school.example/x'))).toEqual({
      ok: false,
      key,
      reason: HTTPS_ONLY,
    });
  });
});
