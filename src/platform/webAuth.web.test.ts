import * as WebBrowser from 'expo-web-browser';

import { fakeStorage } from '../test/fakeStorage';
import { texts } from '../texts';
import { authUrl, isOurCallback, openAuthSession, settleCallbackPage } from './webAuth.web';

jest.mock('expo-web-browser', () => ({
  openAuthSessionAsync: jest.fn(),
  dismissAuthSession: jest.fn(),
  maybeCompleteAuthSession: jest.fn(() => ({ type: 'success', message: '' })),
}));

const openAuthSessionAsync = jest.mocked(WebBrowser.openAuthSessionAsync);
const dismissAuthSession = jest.mocked(WebBrowser.dismissAuthSession);
const maybeCompleteAuthSession = jest.mocked(WebBrowser.maybeCompleteAuthSession);

const ORIGIN = 'http://127.0.0.1:8080';
const AUTH = 'https://id.example/sso/login?client=kvalo';

/** How the library reports an attempt that ended without a callback. */
const ended = (type: 'cancel' | 'dismiss') => ({ type }) as WebBrowser.WebBrowserAuthSessionResult;

const LEFTOVERS = {
  ExpoWebBrowserRedirectHandle: 'h1',
  ExpoWebBrowser_OriginUrl_h1: `${ORIGIN}/auth-callback?skole_api_token=planted`,
  ExpoWebBrowser_RedirectUrl_h1: '127.0.0.1:8080/auth-callback',
  role: 'ucenik',
};

type FakeWindow = {
  location: { origin: string; href: string };
  localStorage: ReturnType<typeof fakeStorage>;
  history: { replaceState: jest.Mock };
  close: jest.Mock;
};
let fakeWindow: FakeWindow;
/** What the page shows in place of the app: the texts of the elements put in its root. */
let pageLines: string[];

/** A page's address and history: `replaceState` changes the address, as a browser's does. */
function fakePage(): FakeWindow {
  const location = { origin: ORIGIN, href: `${ORIGIN}/` };
  return {
    location,
    localStorage: fakeStorage(LEFTOVERS),
    history: {
      replaceState: jest.fn((_state: unknown, _title: string, url: string) => {
        location.href = new URL(url, location.href).href;
      }),
    },
    close: jest.fn(),
  };
}

function setGlobal(name: 'window' | 'document', value: unknown): void {
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

const realWindow = (globalThis as { window?: unknown }).window;
const realDocument = (globalThis as { document?: unknown }).document;
beforeEach(() => {
  fakeWindow = fakePage();
  setGlobal('window', fakeWindow);
  pageLines = [];
  const root = { appendChild: (line: { textContent: string }) => pageLines.push(line.textContent) };
  setGlobal('document', {
    createElement: () => ({ textContent: '', style: {} }),
    getElementById: (id: string) => (id === 'root' ? root : null),
  });
  openAuthSessionAsync.mockReset();
  dismissAuthSession.mockClear();
  maybeCompleteAuthSession.mockClear();
});
afterAll(() => {
  setGlobal('window', realWindow);
  setGlobal('document', realDocument);
});

describe('the identity callback on the web', () => {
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

  it('names the callback it is given as the place to return to', () => {
    const url = new URL(authUrl(AUTH, `${ORIGIN}/auth-callback?attempt=abc`));
    expect(url.searchParams.get('client')).toBe('kvalo');
    expect(url.searchParams.get('redirect_uri')).toBe(`${ORIGIN}/auth-callback?attempt=abc`);
  });
});

describe('a sign-in attempt', () => {
  /** The attempt's callback address, as the identity service was told it. */
  function askedCallback(): URL {
    const [opened, redirect] = openAuthSessionAsync.mock.calls[0] ?? [];
    const told = new URL(String(opened)).searchParams.get('redirect_uri');
    expect(told).toBe(redirect);
    return new URL(String(told));
  }

  it('carries a fresh value of 128 bits in its callback on our own origin', async () => {
    openAuthSessionAsync.mockResolvedValue(ended('cancel'));
    const values: string[] = [];
    for (let i = 0; i < 2; i++) {
      await expect(openAuthSession(AUTH)).rejects.toThrow('cancel');
      const callback = askedCallback();
      expect(`${callback.origin}${callback.pathname}`).toBe(`${ORIGIN}/auth-callback`);
      values.push(callback.searchParams.get('attempt') ?? '');
      openAuthSessionAsync.mockClear();
    }
    values.forEach((value) => expect(value).toMatch(/^[0-9a-f]{32}$/));
    expect(values[0]).not.toBe(values[1]);
  });

  const returned: [string, boolean, (callback: URL) => string][] = [
    ['its own callback', true, (c) => `${c.href}&skole_api_token=mine`],
    [
      'a callback without the value',
      false,
      () => `${ORIGIN}/auth-callback?skole_api_token=planted`,
    ],
    [
      "another attempt's value",
      false,
      () => `${ORIGIN}/auth-callback?attempt=${'0'.repeat(32)}&skole_api_token=planted`,
    ],
    [
      'its value on another origin',
      false,
      (c) => `http://localhost:8080/auth-callback${c.search}&skole_api_token=planted`,
    ],
  ];
  it.each(returned)('returning %s is taken: %p', async (_case, taken, answer) => {
    openAuthSessionAsync.mockImplementation(async () => ({
      type: 'success',
      url: answer(askedCallback()),
    }));
    const attempt = openAuthSession(AUTH);
    if (taken) await expect(attempt).resolves.toMatch(/skole_api_token=mine$/);
    else await expect(attempt).rejects.toThrow(/web authentication returned/);
    // Either way the attempt is over and the library's keys are gone with it.
    expect([...fakeWindow.localStorage.map.keys()]).toEqual(['role']);
  });

  it('forgets its value when it ends: its callback is not taken by the next attempt', async () => {
    let first = '';
    openAuthSessionAsync.mockImplementationOnce(async () => {
      first = `${askedCallback().href}&skole_api_token=late`;
      return ended('dismiss');
    });
    await expect(openAuthSession(AUTH)).rejects.toThrow('dismiss');
    openAuthSessionAsync.mockClear();
    openAuthSessionAsync.mockImplementationOnce(async () => ({ type: 'success', url: first }));
    await expect(openAuthSession(AUTH)).rejects.toThrow(/no attempt of ours/);
  });

  it('given up by a later sign-in, closes its popup, ends, and takes no callback after', async () => {
    // The library settles nothing once its popup is closed from outside.
    openAuthSessionAsync.mockImplementationOnce(() => new Promise(() => undefined));
    const givenUp = new AbortController();
    const attempt = openAuthSession(AUTH, givenUp.signal);
    const late = `${askedCallback().href}&skole_api_token=late`;
    expect(dismissAuthSession).not.toHaveBeenCalled();
    givenUp.abort();
    await expect(attempt).rejects.toThrow('web authentication given up');
    expect(dismissAuthSession).toHaveBeenCalledTimes(1);
    expect([...fakeWindow.localStorage.map.keys()]).toEqual(['role']);
    // Its value is forgotten: its callback is no later attempt's.
    openAuthSessionAsync.mockImplementationOnce(async () => ({ type: 'success', url: late }));
    await expect(openAuthSession(AUTH)).rejects.toThrow(/no attempt of ours/);
  });
});

describe('start-up', () => {
  const callback = `${ORIGIN}/auth-callback`;
  const attempt = '0123456789abcdef0123456789abcdef';
  it.each([
    [
      "the popup on its attempt's callback",
      true,
      'kept',
      `${callback}?attempt=${attempt}&skole_api_token=t`,
    ],
    ['a tab on a callback that names no attempt', false, 'kept', `${callback}?skole_api_token=t`],
    [
      'a tab on a callback with an empty value',
      false,
      'kept',
      `${callback}?attempt=&skole_api_token=t`,
    ],
    ['a tab on a callback naming two attempts', false, 'kept', `${callback}?attempt=a&attempt=b`],
    ['a tab of the app on its start page', false, 'cleared', `${ORIGIN}/`],
    ['a tab of the app on another page', false, 'cleared', `${ORIGIN}/other?attempt=${attempt}`],
  ] as const)('%s: hands back %p, leftovers %s', (_case, handsBack, leftovers, href) => {
    fakeWindow.location.href = href;
    const onCallbackPage = leftovers === 'kept';
    // The app starts everywhere but on a callback page.
    expect(settleCallbackPage()).toBe(onCallbackPage);
    // The library, which stores the URL it hands back, sees only callbacks naming an attempt.
    expect(maybeCompleteAuthSession).toHaveBeenCalledTimes(handsBack ? 1 : 0);
    const keys = [...fakeWindow.localStorage.map.keys()];
    if (leftovers === 'kept') expect(keys).toEqual(Object.keys(LEFTOVERS));
    else expect(keys).toEqual(['role']);
  });

  it.each([
    ['its attempt waits', true, { type: 'success', message: '' }],
    [
      'the tab that asked is gone',
      false,
      () => {
        throw new Error('no opener');
      },
    ],
  ] as const)(
    'a callback page where %s: the token leaves the address after the hand-back, handed back %p',
    (_case, handedBack, library) => {
      const href = `${callback}?attempt=${attempt}&skole_api_token=secret-token`;
      fakeWindow.location.href = href;
      const seenByLibrary: string[] = [];
      maybeCompleteAuthSession.mockImplementationOnce(() => {
        seenByLibrary.push(fakeWindow.location.href);
        if (typeof library === 'function') return library();
        return library;
      });
      expect(settleCallbackPage()).toBe(true);
      // The library read the callback with its token, and then the address lost it.
      expect(seenByLibrary).toEqual([href]);
      expect(fakeWindow.history.replaceState).toHaveBeenCalledTimes(1);
      expect(fakeWindow.location.href).toBe(callback);
      // Handed back, the opener closes the popup; otherwise it closes itself or says why not.
      expect(fakeWindow.close).toHaveBeenCalledTimes(handedBack ? 0 : 1);
      expect(pageLines).toEqual(handedBack ? [] : [texts.errors.callbackWithoutAttempt]);
    },
  );

  it('a callback the library refuses (no attempt running) is not handed back', () => {
    // So it is when the tab that asked was reloaded: its start-up cleared the library's keys.
    fakeWindow.location.href = `${callback}?attempt=${attempt}&skole_api_token=t`;
    maybeCompleteAuthSession.mockReturnValueOnce({ type: 'failed', message: 'no session' });
    expect(settleCallbackPage()).toBe(true);
    expect(fakeWindow.location.href).toBe(callback);
    expect(fakeWindow.close).toHaveBeenCalledTimes(1);
    expect(pageLines).toEqual([texts.errors.callbackWithoutAttempt]);
  });

  it('a callback page naming no attempt loses its token too and goes back to nobody', () => {
    fakeWindow.location.href = `${callback}?skole_api_token=planted-token`;
    expect(settleCallbackPage()).toBe(true);
    expect(fakeWindow.location.href).toBe(callback);
    expect(maybeCompleteAuthSession).not.toHaveBeenCalled();
    expect(fakeWindow.close).toHaveBeenCalledTimes(1);
    expect(pageLines).toEqual([texts.errors.callbackWithoutAttempt]);
  });

  it('a page of the app keeps its address', () => {
    fakeWindow.location.href = `${ORIGIN}/?x=1`;
    expect(settleCallbackPage()).toBe(false);
    expect(fakeWindow.history.replaceState).not.toHaveBeenCalled();
    expect(fakeWindow.close).not.toHaveBeenCalled();
    expect(pageLines).toEqual([]);
  });
});
