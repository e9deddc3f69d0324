import { useCallback, useEffect, useState } from 'react';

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
 * What both role shells share: the current page, the back button's exit confirmation and
 * the closing of the shell, which ends its session (the sign-in screen then returns to its
 * start and the attempt that opened the shell ends).
 */
export function useShellBase(session: number) {
  const isMounted = useMounted();
  const [page, setPage] = useState(UcenikPages.HOME);

  const closeShell = useCallback(() => closeSession(session), [session]);

  useEffect(() => {
    const exitApp = async (): Promise<false> => {
      try {
        const result = await openCustomModalExit();
        if (result === true) {
          CacheManager.clear();
          closeShell();
        }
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
      closeSession(session);
    };
    // The interceptor and the session belong to this shell for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const selectNavItem = useCallback(
    (index: number) => {
      if (isMounted()) setPage((current) => (index === current ? current : (index as UcenikPages)));
    },
    [isMounted],
  );

  return { page, selectNavItem, closeShell, isMounted };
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
  useEffect(() => {
    const getDepartmentEnrollments = async (): Promise<void> => {
      try {
        const loaded = await load();
        if (!isMounted()) return;
        apply(loaded);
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
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return isLoaded;
}
