/**
 * On the phone the global `fetch` is expo/fetch, over its native module (ExpoFetchModule)
 * and OkHttp. Its native request (NativeRequest.kt) gives a request the app's cookie jar,
 * Android's CookieManager kept on disk, unless it says `credentials: "omit"`, in which case
 * OkHttp's CookieJar.NO_COOKIES neither sends a cookie nor keeps one. The module is mocked
 * here as that source behaves, with a jar that outlives the requests as the phone's does.
 */
import { fetch as expoFetch } from 'expo/fetch';

import { SessionClient } from './SessionClient';

interface MockSentRequest {
  url: string;
  init: { credentials?: string; redirect?: string; method?: string; headers?: string[][] };
  cookie: string | undefined;
}

const mockPhone = {
  /** The app's cookie jar: what a server set, by name. */
  jar: new Map<string, string>(),
  sent: [] as MockSentRequest[],
  /** What the next answers carry as Set-Cookie. */
  setCookie: 'lb-affinity=node-3',
};

type MockListener = (...args: unknown[]) => void;

jest.mock('expo/src/winter/fetch/ExpoFetchModule', () => {
  // The native side's members are getters, which expo's response overrides and reads
  // through `super`.
  class NativeResponse {
    private state = { url: '', text: '', headers: [] as [string, string][], used: false };
    get status() {
      return 200;
    }
    get statusText() {
      return 'OK';
    }
    get url() {
      return this.state.url;
    }
    get redirected() {
      return false;
    }
    get bodyUsed() {
      return this.state.used;
    }
    get _rawHeaders() {
      return this.state.headers;
    }
    addListener(_name: string, _listener: MockListener) {
      return { remove: () => undefined };
    }
    answer(url: string, text: string, headers: [string, string][]) {
      this.state = { url, text, headers, used: false };
    }
    async text() {
      this.state.used = true;
      return this.state.text;
    }
  }
  class NativeRequest {
    private readonly response: NativeResponse;
    constructor(answer: NativeResponse) {
      this.response = answer;
    }
    async start(url: string, init: MockSentRequest['init']) {
      // NativeRequest.kt: only "include" keeps the app's cookie jar on the client.
      const jarInUse = init.credentials === 'include';
      const cookie = jarInUse
        ? [...mockPhone.jar].map(([name, value]) => `${name}=${value}`).join('; ') || undefined
        : undefined;
      mockPhone.sent.push({ url, init, cookie });
      if (jarInUse) {
        const [name = '', value = ''] = mockPhone.setCookie.split('=');
        mockPhone.jar.set(name, value);
      }
      this.response.answer(url, '{"data":[]}', [
        ['content-type', 'application/json'],
        ['set-cookie', mockPhone.setCookie],
      ]);
    }
    cancel() {}
  }
  return { ExpoFetchModule: { NativeRequest, NativeResponse } };
});

beforeEach(() => {
  mockPhone.jar.clear();
  mockPhone.sent.length = 0;
});

it("hands the phone's transport no cookie and keeps none a server sets", async () => {
  const client = new SessionClient({
    baseUrl: 'https://school.test/api/',
    headers: [['authorization', 'Bearer tok']],
    fetch: expoFetch as unknown as typeof fetch,
  });
  await client.get('school_years?filter[active]=1');
  await client.post('logged_user');

  expect(mockPhone.sent.map((r) => r.init.credentials)).toEqual(['omit', 'omit']);
  expect(mockPhone.sent.map((r) => r.init.redirect)).toEqual(['manual', 'manual']);
  expect(mockPhone.sent.map((r) => r.cookie)).toEqual([undefined, undefined]);
  expect(mockPhone.jar.size).toBe(0);
});

it("left to itself, the phone's transport would send back what a server set", async () => {
  // The fixture's own proof: expo/fetch defaults to the jar, so the test above can fail.
  await expoFetch('https://school.test/api/a');
  await expoFetch('https://school.test/api/b');
  expect(mockPhone.sent.map((r) => r.cookie)).toEqual([undefined, 'lb-affinity=node-3']);
});
