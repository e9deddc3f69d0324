import { getConfig } from '../config/env';
import { openAuthSession, watchAuthLinks } from '../platform/webAuth';
import { preferences } from '../platform/preferences';
import { openShell } from '../shells/openShell';
import type { SignInScreenDeps } from './signInFlow';

/** What the sign-in takes from the platform; the screen adds its own callbacks. */
export type PlatformSignInDeps = Pick<
  SignInScreenDeps,
  'preferences' | 'config' | 'openAuthSession' | 'openShell' | 'fetch' | 'watchAuthLinks'
>;

export function platformSignInDeps(): PlatformSignInDeps {
  return { preferences, config: getConfig(), openAuthSession, openShell, watchAuthLinks };
}
