/**
 * For component tests: dialogs live in one store for a whole test file, so a dialog an
 * earlier test left open would show up in the next one. This closes every one of them.
 */
import { act, render } from '@testing-library/react-native';

import { backButton } from '../platform/backButton';
import { DialogHost, openDialogCount } from './DialogHost';

export function closeLeftoverDialogs(): void {
  backButton.reset();
  const leftovers = render(<DialogHost />);
  act(() => {
    for (let i = 0; i < 10 && openDialogCount() > 0; i++) backButton.dispatch();
  });
  leftovers.unmount();
  backButton.reset();
}
