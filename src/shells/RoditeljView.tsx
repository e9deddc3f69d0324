import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';

import { CacheManager } from '../cache/cacheManager';
import type { ShellInputs } from '../login/signInFlow';
import { type JsonObject, pick, sortText } from '../models/json';
import { Uloge } from '../models/uloge';
import type { RootStackParamList } from '../navigation';
import { debugLog } from '../platform/debugLog';
import { childEnrollmentsOf } from './enrollments';
import { shellEnrollments, shellInputs } from './openShell';
import { ShellFrame } from './ShellFrame';
import { useDepartmentEnrollments, useEnrollmentChoice, useShellBase } from './useShellBase';

type ParentInputs = Extract<ShellInputs, { role: Uloge.RODITELJ }>;

const HYPHENS = '---------------------------';

/** The parent's shell: every child's enrollments, a child and one of its enrollments selected. */
export function RoditeljView({
  route,
}: NativeStackScreenProps<RootStackParamList, 'RoditeljView'>) {
  const inputs = shellInputs(route.params.session);
  if (inputs?.role !== Uloge.RODITELJ) return null;
  return <ParentShell session={route.params.session} inputs={inputs} />;
}

function ParentShell({ session, inputs }: { session: number; inputs: ParentInputs }) {
  const { user, children, client, preferences, resetState } = inputs;
  const { page, selectNavItem, closeShell, isMounted } = useShellBase(session, resetState);
  const [selectedChild, setSelectedChild] = useState<JsonObject | undefined>(children[0]);
  const [allEnrollments, setAllEnrollments] = useState<JsonObject[]>([]);
  const [childEnrollments, setChildEnrollments] = useState<JsonObject[]>([]);
  const { selectedEnrollment, setSelectedEnrollment, updateDepartmentEnrollment } =
    useEnrollmentChoice(childEnrollments, isMounted);

  // Fetched once for all children; choosing a child never fetches.
  const isLoaded = useDepartmentEnrollments(
    () => shellEnrollments(session),
    (loaded) => {
      const ofChild = childEnrollmentsOf(loaded, children[0]);
      setAllEnrollments(loaded);
      setChildEnrollments(ofChild);
      setSelectedEnrollment(ofChild[0]);
    },
    isMounted,
  );

  const updateChild = useCallback(
    (_item: string, index: number) => {
      if (!isMounted()) return;
      const child = children[index];
      const ofChild = childEnrollmentsOf(allEnrollments, child);
      const first = ofChild[0];
      setSelectedChild(child);
      setChildEnrollments(ofChild);
      setSelectedEnrollment(first);
      if (first !== undefined) {
        debugLog(HYPHENS);
        debugLog(sortText(pick(first, 'department', 'school_id')));
        debugLog(HYPHENS);
      }
      CacheManager.clear();
    },
    [allEnrollments, children, isMounted, setSelectedEnrollment],
  );

  return (
    <ShellFrame
      page={page}
      onSelect={selectNavItem}
      closeShell={closeShell}
      resetState={resetState}
      inputs={{
        role: Uloge.RODITELJ,
        client,
        selectedEnrollment,
        home: {
          role: Uloge.RODITELJ,
          user,
          client,
          children,
          selectedChild,
          updateChild,
          childEnrollments,
          selectedEnrollment,
          updateDepartmentEnrollment,
          isLoaded,
        },
        profile: { role: Uloge.RODITELJ, user, client, selectedChild, preferences, resetState },
      }}
    />
  );
}
