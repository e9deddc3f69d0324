import { useCallback, useEffect, useEffectEvent, useState } from 'react';

import { CacheManager } from '../cache/cacheManager';
import { openCustomModalExit } from '../components/CustomModalExit';
import { useMounted } from '../components/useMounted';
import { UcenikPages } from '../models/ulogePages';
import { backButton } from '../platform/backButton';
import type { DepartmentEnrollment } from '../models/departmentEnrollment';
import { debugLog } from '../platform/debugLog';
import { closeSession } from './session';

export const SHELL_PRIORITY = 3;

/**
 * What both role shells share: the current page and the back button's exit confirmation,
 * whose "Da" ends the shell's session (the sign-in screen then returns to its start and the
 * attempt that opened the shell ends).
 */
export function useShellBase(session: number) {
  const isMounted = useMounted();
  const [page, setPage] = useState(UcenikPages.HOME);

  // Read when the exit is confirmed, or when the shell goes: the session of that moment.
  const leave = useEffectEvent((reason: 'exit' | 'shellGone') => closeSession(reason, session));

  // The interceptor belongs to this shell for its whole life: registered as it mounts.
  useEffect(() => {
    const exitApp = async (): Promise<false> => {
      try {
        const result = await openCustomModalExit();
        if (result === true) await leave('exit');
      } catch (error) {
        debugLog(error instanceof Error ? error.toString() : String(error));
      } finally {
        // Registered again in every case; a shell that has just closed removes it on the way out.
        if (isMounted()) backButton.add(exitInterceptor, SHELL_PRIORITY);
      }
      return false;
    };
    const exitInterceptor = (): boolean => {
      backButton.remove(exitInterceptor);
      void exitApp();
      return true;
    };
    backButton.add(exitInterceptor, SHELL_PRIORITY);
    return () => {
      backButton.remove(exitInterceptor);
      // A shell that goes without being closed (its screen taken away) ends its session too.
      void leave('shellGone');
    };
  }, [isMounted]);

  const selectNavItem = useCallback(
    (index: number) => {
      if (isMounted()) setPage((current) => (index === current ? current : (index as UcenikPages)));
    },
    [isMounted],
  );

  return { page, selectNavItem, isMounted };
}

/**
 * The selected enrollment and the home page's callback choosing another one from `list`
 * (all enrollments of the pupil, or the selected child's); a choice empties the cache.
 */
export function useEnrollmentChoice(
  list: readonly DepartmentEnrollment[],
  isMounted: () => boolean,
) {
  const [selectedEnrollment, setSelectedEnrollment] = useState<DepartmentEnrollment | undefined>();
  const updateDepartmentEnrollment = useCallback(
    (_item: string, index: number) => {
      if (!isMounted()) return;
      setSelectedEnrollment(list[index]);
      CacheManager.clear();
    },
    [list, isMounted],
  );
  return { selectedEnrollment, setSelectedEnrollment, updateDepartmentEnrollment };
}

/**
 * Takes the department enrollments, asked for as the shell opened. A failure is logged
 * after "departments ERROR"; the shell then ends loading with no enrollment at all.
 */
export function useDepartmentEnrollments(
  load: () => Promise<DepartmentEnrollment[]>,
  apply: (enrollments: DepartmentEnrollment[]) => void,
  isMounted: () => boolean,
): boolean {
  const [isLoaded, setIsLoaded] = useState(false);
  // The shell's own, read when the answer comes: the load and what takes it are the latest.
  const loadEnrollments = useEffectEvent(load);
  const applyEnrollments = useEffectEvent(apply);
  // Asked for once, as the shell opens; loading is not retried while it is shown.
  useEffect(() => {
    const getDepartmentEnrollments = async (): Promise<void> => {
      try {
        const loaded = await loadEnrollments();
        if (!isMounted()) return;
        applyEnrollments(loaded);
        // The enrollments replace "no enrollment": whatever a page cached before they came
        // was for none of them.
        CacheManager.clear();
        setIsLoaded(true);
      } catch (error) {
        debugLog('departments ERROR');
        debugLog(error instanceof Error ? error.toString() : String(error));
        if (isMounted()) setIsLoaded(true);
      }
    };
    void getDepartmentEnrollments();
  }, [isMounted]);
  return isLoaded;
}
