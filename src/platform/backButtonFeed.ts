import { BackHandler } from 'react-native';

import { backButton } from './backButton';

/**
 * Android: one BackHandler listener feeds every press to the interception service, and owns
 * the press whatever the interceptors decide. BackHandler asks its listeners newest first
 * and stops at the first that returns true, so nothing registered before this one (the
 * navigation container's own listener, which would pop a screen behind the interceptors'
 * back) ever sees a press. A press no interceptor handles takes the platform's default,
 * leaving the application, as it does when every listener declines.
 */
export function startBackButtonFeed(): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    if (!backButton.dispatch()) BackHandler.exitApp();
    return true;
  });
  return () => subscription.remove();
}
