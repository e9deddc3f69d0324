import { getConfig } from '../config/env';
import { openAuthSession } from '../platform/webAuth';
import { preferences } from '../platform/preferences';
import { openShell } from '../shells/openShell';
import type { SignInDeps } from './signInFlow';

/** What the sign-in takes from the platform; the screen adds its own callbacks. */
export type PlatformSignInDeps = Pick<
  SignInDeps,
  'preferences' | 'config' | 'openAuthSession' | 'openShell' | 'fetch'
>;

export function platformSignInDeps(): PlatformSignInDeps {
  return { preferences, config: getConfig(), openAuthSession, openShell };
}
