import { authUrl, isOurCallback } from './webAuth.web';

const ORIGIN = 'http://127.0.0.1:8080';

describe('the identity callback on the web', () => {
  const realWindow = (globalThis as { window?: unknown }).window;
  beforeAll(() => {
    Object.defineProperty(globalThis, 'window', {
      value: { location: { origin: ORIGIN } },
      configurable: true,
      writable: true,
    });
  });
  afterAll(() => {
    Object.defineProperty(globalThis, 'window', {
      value: realWindow,
      configurable: true,
      writable: true,
    });
  });

  it.each([
    [`${ORIGIN}/auth-callback?skole_api_token=t0k3n`, true],
    [`${ORIGIN}/auth-callback`, true],
    // Another port, host or scheme is another origin.
    ['http://127.0.0.1:8081/auth-callback?skole_api_token=t0k3n', false],
    ['http://localhost:8080/auth-callback?skole_api_token=t0k3n', false],
    ['https://127.0.0.1:8080/auth-callback?skole_api_token=t0k3n', false],
    ['http://127.0.0.1:8080.evil.example/auth-callback', false],
    ['http://127.0.0.1:8080@evil.example/auth-callback', false],
    [`${ORIGIN}/other?skole_api_token=t0k3n`, false],
    [`${ORIGIN}/auth-callback/../elsewhere`, false],
    ['kvalo://auth?skole_api_token=t0k3n', false],
    ['not a url', false],
  ])('%p is ours: %p', (url, expected) => {
    expect(isOurCallback(url)).toBe(expected);
  });

  it('names its own origin as the place to return to', () => {
    const url = new URL(authUrl('https://id.example/sso/login?client=kvalo'));
    expect(url.searchParams.get('client')).toBe('kvalo');
    expect(url.searchParams.get('redirect_uri')).toBe(`${ORIGIN}/auth-callback`);
  });
});
