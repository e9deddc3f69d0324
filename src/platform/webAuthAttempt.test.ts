/*
 * Runs the callback address rules, the making of an attempt value and the storage cleanup on plain
 * inputs. Each case hands in its own address, byte source or store, so cases share only constants
 * and run in any order. Writing and reading are also joined: an address from callbackAddress has
 * to be accepted by isCallbackOf.
 */
import { fakeStorage } from '../test/fakeStorage';
import {
  ATTEMPT_BYTES,
  callbackAddress,
  clearBrowserLibraryKeys,
  isCallbackOf,
  isCallbackPage,
  newAttemptValue,
} from './webAuthAttempt';

/**
 * Origins are compared as text, port included, so the localhost row below fails although its port
 * and path match.
 */
const ORIGIN = 'http://127.0.0.1:8080';
const ATTEMPT = '0123456789abcdef0123456789abcdef';
const OTHER = 'fedcba9876543210fedcba9876543210';
const page = `${ORIGIN}/auth-callback`;

describe('a callback of the running attempt', () => {
  it.each([
    [
      'its own callback, token after the value',
      `${page}?attempt=${ATTEMPT}&skole_api_token=t`,
      ATTEMPT,
      true,
    ],
    [
      'its own callback, token before the value',
      `${page}?skole_api_token=t&attempt=${ATTEMPT}`,
      ATTEMPT,
      true,
    ],
    ['its own callback without a token', `${page}?attempt=${ATTEMPT}`, ATTEMPT, true],
    ['no value', `${page}?skole_api_token=t`, ATTEMPT, false],
    ["another attempt's value", `${page}?attempt=${OTHER}&skole_api_token=t`, ATTEMPT, false],
    ['an empty value', `${page}?attempt=&skole_api_token=t`, ATTEMPT, false],
    ['a prefix of the value', `${page}?attempt=${ATTEMPT.slice(0, 16)}`, ATTEMPT, false],
    ['the value twice', `${page}?attempt=${ATTEMPT}&attempt=${ATTEMPT}`, ATTEMPT, false],
    ['the value and another', `${page}?attempt=${OTHER}&attempt=${ATTEMPT}`, ATTEMPT, false],
    ['the value in the fragment', `${page}?skole_api_token=t#attempt=${ATTEMPT}`, ATTEMPT, false],
    ['the value on another page', `${ORIGIN}/other?attempt=${ATTEMPT}`, ATTEMPT, false],
    [
      'the value on another origin',
      `http://localhost:8080/auth-callback?attempt=${ATTEMPT}`,
      ATTEMPT,
      false,
    ],
    ['the value in the app scheme', `kvalo://auth?attempt=${ATTEMPT}`, ATTEMPT, false],
    ['no attempt running', `${page}?attempt=${ATTEMPT}&skole_api_token=t`, null, false],
    ['no attempt running, no value', `${page}?skole_api_token=t`, null, false],
    ['an empty attempt, empty value', `${page}?attempt=&skole_api_token=t`, '', false],
    ['not an address', 'not a url', ATTEMPT, false],
  ])('%s: %p is ours: %p', (_case, url, attempt, expected) => {
    // Exactly one non-empty value is accepted. With the right value given twice, the query yields
    // a list of two, attemptOf returns null and the answer is false. An address that does not
    // parse also ends as false, not as an exception.
    expect(isCallbackOf(url, ORIGIN, attempt)).toBe(expected);
  });

  it('the callback address carries the value back unchanged', () => {
    const address = callbackAddress(ORIGIN, ATTEMPT);
    expect(isCallbackPage(address, ORIGIN)).toBe(true);
    // The address already has its query, so the token joins with an ampersand.
    expect(isCallbackOf(`${address}&skole_api_token=t`, ORIGIN, ATTEMPT)).toBe(true);
  });
});

describe('the attempt value', () => {
  // Ignores the buffer it is offered and returns its own array, so a case also controls the length
  // that newAttemptValue checks.
  const fromBytes = (bytes: number[]) => () => Uint8Array.from(bytes);

  // Every byte must give two digits: 1 becomes 01 and 10 becomes 0a. Without the padding, low
  // bytes would shorten the value below 32 digits.
  it.each([
    [Array<number>(16).fill(0), '00000000000000000000000000000000'],
    [Array<number>(16).fill(255), 'ffffffffffffffffffffffffffffffff'],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16], '0102030405060708090a0b0c0d0e0f10'],
  ])('%p reads %p', (bytes, expected) => {
    expect(newAttemptValue(fromBytes(bytes))).toBe(expected);
  });

  it('asks the random source for 128 bits and refuses fewer', () => {
    const asked: number[] = [];
    // Returning the same buffer keeps the length at 16, so the call passes and only the requested
    // size is recorded.
    newAttemptValue((bytes) => {
      asked.push(bytes.length);
      return bytes;
    });
    expect(asked).toEqual([ATTEMPT_BYTES]);
    expect(ATTEMPT_BYTES * 8).toBeGreaterThanOrEqual(128);
    expect(() => newAttemptValue(fromBytes([1, 2, 3]))).toThrow(/too few/);
  });

  it('is fresh every time from the platform source', () => {
    // A set drops duplicates, so a size of 50 means that no two values were equal.
    const values = new Set(
      Array.from({ length: 50 }, () => newAttemptValue((b) => crypto.getRandomValues(b))),
    );
    expect(values.size).toBe(50);
  });
});

describe("clearing the browser library's keys", () => {
  it('removes the handle and every origin and redirect entry, and nothing else', () => {
    // Two origin entries with different suffixes show that matching goes by prefix, not by the
    // current handle. ExpoWebBrowserSomethingElse begins alike but fits neither the exact key nor
    // a prefix, so it stays.
    const s = fakeStorage({
      ExpoWebBrowserRedirectHandle: 'h1',
      ExpoWebBrowser_OriginUrl_h1: `${page}?skole_api_token=t`,
      ExpoWebBrowser_RedirectUrl_h1: '127.0.0.1:8080/auth-callback',
      ExpoWebBrowser_OriginUrl_old: `${page}?skole_api_token=old`,
      'secure:skoleToken': 'kept',
      role: 'ucenik',
      ExpoWebBrowserSomethingElse: 'kept',
    });
    clearBrowserLibraryKeys(s);
    expect([...s.map.keys()]).toEqual(['secure:skoleToken', 'role', 'ExpoWebBrowserSomethingElse']);
  });
});
