/*
 * Keeps a parent's chosen child and enrollment and feeds them, with the callbacks that change
 * them, to ShellFrame. RoditeljView looks up the session and checks its role, then ParentShell
 * holds the state. The arrival of the enrollments and each choice of a child both go through
 * showChild, which sets the child, its list and the selected enrollment together so that they stay
 * in step.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';

import { CacheManager } from '../cache/cacheManager';
import type { ChildRecord } from '../models/childRecord';
import type { DepartmentEnrollment } from '../models/departmentEnrollment';
import { sortText } from '../models/json';
import { Uloge } from '../models/uloge';
import type { RootStackParamList } from '../navigation';
import { debugLog } from '../platform/debugLog';
import { childEnrollmentsOf } from './enrollments';
import type { ShellInputs, SignedInSession } from './session';
import { ShellFrame } from './ShellFrame';
import { useOpenSession } from './useOpenSession';
import { useDepartmentEnrollments, useEnrollmentChoice, useShellBase } from './useShellBase';

type ParentInputs = Extract<ShellInputs, { role: Uloge.RODITELJ }>;

const HYPHENS = '---------------------------';

/** The parent's shell: every child's enrollments, a child and one of its enrollments selected. */
export function RoditeljView({
  route,
}: NativeStackScreenProps<RootStackParamList, 'RoditeljView'>) {
  const session = useOpenSession(route.params.session);
  // Covers a missing session too, since undefined differs from the role. ParentShell is a separate
  // component because its hooks must not follow a conditional return.
  if (session?.inputs.role !== Uloge.RODITELJ) return null;
  return <ParentShell session={session} inputs={session.inputs} />;
}

function ParentShell({ session, inputs }: { session: SignedInSession; inputs: ParentInputs }) {
  const { user, children, client, preferences } = inputs;
  const { page, selectNavItem, isMounted } = useShellBase(session.id);
  // With no children this is undefined, and the selection simply stays empty.
  const [selectedChild, setSelectedChild] = useState<ChildRecord | undefined>(children[0]);
  // The child chosen last, read when the enrollments arrive: a child may be chosen before.
  const chosenChild = useRef(children[0]);
  const [allEnrollments, setAllEnrollments] = useState<DepartmentEnrollment[]>([]);
  const [childEnrollments, setChildEnrollments] = useState<DepartmentEnrollment[]>([]);
  const { selectedEnrollment, setSelectedEnrollment, updateDepartmentEnrollment } =
    useEnrollmentChoice(childEnrollments, isMounted);

  /** Shows `child` with its enrollments from `all`; returns the one selected. */
  const showChild = useCallback(
    (
      child: ChildRecord | undefined,
      all: readonly DepartmentEnrollment[],
    ): DepartmentEnrollment | undefined => {
      // The order of this list decides the selection: its first entry is selected, or undefined
      // when the child has none.
      const ofChild = childEnrollmentsOf(all, child);
      // The ref changes at once, while state shows only in the next render; the load callback
      // reads it to learn the latest choice.
      chosenChild.current = child;
      setSelectedChild(child);
      setChildEnrollments(ofChild);
      setSelectedEnrollment(ofChild[0]);
      return ofChild[0];
    },
    [setSelectedEnrollment],
  );

  // Fetched once for all children; choosing a child never fetches.
  const isLoaded = useDepartmentEnrollments(
    () => session.enrollments,
    (loaded) => {
      // Kept whole for later choices. showChild gets the loaded list directly, because the state
      // set here is not readable until the next render. If the second child was chosen during
      // loading, the ref still holds it, so its enrollments are shown and not the first child's.
      setAllEnrollments(loaded);
      showChild(chosenChild.current, loaded);
    },
    isMounted,
  );

  const updateChild = useCallback(
    (_item: string, index: number) => {
      // A choice that arrives after the shell is gone changes neither state nor cache.
      if (!isMounted()) return;
      // Before the load ends the full list is empty, so first is undefined and nothing is logged,
      // yet the child is remembered.
      const first = showChild(children[index], allEnrollments);
      if (first !== undefined) {
        debugLog(HYPHENS);
        debugLog(sortText(first.schoolId));
        debugLog(HYPHENS);
      }
      // Pages cache what they loaded for the earlier selection, so this runs even when the new
      // child has no enrollment.
      CacheManager.clear();
    },
    [allEnrollments, children, isMounted, showChild],
  );

  return (
    <ShellFrame
      page={page}
      onSelect={selectNavItem}
      session={session.id}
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
        profile: { role: Uloge.RODITELJ, user, client, selectedChild, preferences },
      }}
    />
  );
}
