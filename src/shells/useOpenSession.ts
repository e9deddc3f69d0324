import { useState } from 'react';

import { type SignedInSession, sessionStore } from './session';

/**
 * The session a shell's route was opened for, as it was then: a shell keeps the inputs it was
 * opened with, and draws nothing for a session that has already ended.
 */
export function useOpenSession(id: number): SignedInSession | null {
  const [session] = useState(() => {
    const current = sessionStore.get();
    return current?.id === id ? current : null;
  });
  return session;
}
