import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { LeaveContext } from '../components/leaving';

/**
 * A page rendered as the shell shows it, under a leave signal of the test's own: pass
 * `wrapper` to `render`, and `leave()` is the shell choosing another page (the page stays
 * drawn while it fades).
 */
export function leavingPage() {
  const controller = new AbortController();
  function wrapper({ children }: { children: ReactNode }) {
    return <LeaveContext.Provider value={controller.signal}>{children}</LeaveContext.Provider>;
  }
  return {
    wrapper,
    leave: () => {
      act(() => controller.abort());
    },
  };
}
