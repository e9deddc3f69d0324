import { getConfig } from '../config/env';
import { openAuthSession, watchAuthLinks } from '../platform/webAuth';
import { preferences } from '../platform/preferences';
import { openShell } from '../shells/openShell';
import type { SignInDeps } from './signInFlow';

/** What the sign-in takes from the platform; the screen adds its own callbacks. */
export type PlatformSignInDeps = Pick<
  SignInDeps,
  'preferences' | 'config' | 'openAuthSession' | 'openShell' | 'fetch'
> & {
  /** Listens for identity callbacks no attempt asked for, while the screen lives. */
  watchAuthLinks?: () => () => void;
};

export function platformSignInDeps(): PlatformSignInDeps {
  return { preferences, config: getConfig(), openAuthSession, openShell, watchAuthLinks };
}
