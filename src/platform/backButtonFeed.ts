import { BackHandler } from 'react-native';

import { backButton } from './backButton';

/** Android: one BackHandler listener feeds every press to the interception service. */
export function startBackButtonFeed(): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
    backButton.dispatch(),
  );
  return () => subscription.remove();
}
