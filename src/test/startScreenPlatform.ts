import type { PlatformSignInDeps } from '../login/signInDeps';
import { fakeFetch } from './fakeFetch';
import { memoryPreferences } from './memoryPreferences';

/** No stored token: the sign-in screen comes to rest on its start screen. */
export function startScreenPlatform(): PlatformSignInDeps {
  return {
    preferences: memoryPreferences().store,
    config: {
      API_URL: 'https://school.test/api/',
      API_LOGIN_URL: 'https://school.test/api/login',
      API_AUTH_URL: 'https://school.test/sso/login',
    },
    fetch: fakeFetch(() => ({ status: 500 })),
    openAuthSession: () => new Promise<string>(() => undefined),
    openShell: () => undefined,
  };
}
