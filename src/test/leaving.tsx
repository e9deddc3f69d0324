import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { LeaveContext, createLeaving } from '../components/leaving';

/**
 * A page rendered as the shell shows it, told of its leaving by the test itself: pass
 * `wrapper` to `render`, and `leave()` is the shell choosing another page (the page stays
 * drawn while it fades).
 */
export function leavingPage() {
  const leaving = createLeaving();
  function wrapper({ children }: { children: ReactNode }) {
    return <LeaveContext.Provider value={leaving}>{children}</LeaveContext.Provider>;
  }
  return {
    wrapper,
    leave: () => {
      act(() => leaving.leave());
    },
  };
}
