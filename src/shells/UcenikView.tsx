/*
 * Draws the pupil's shell for the session named in the route. An outer component obtains the open
 * session and lets only a pupil's through; an inner one keeps the loaded enrollments and the
 * selected one in state and hands both to the shell frame, which gets fresh page inputs on every
 * draw. The enrollments come from a promise the session already carries, so no request is sent
 * from here.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import type { DepartmentEnrollment } from '../models/departmentEnrollment';
import { Uloge } from '../models/uloge';
import type { RootStackParamList } from '../navigation';
import type { ShellInputs, SignedInSession } from './session';
import { ShellFrame } from './ShellFrame';
import { useOpenSession } from './useOpenSession';
import { useDepartmentEnrollments, useEnrollmentChoice, useShellBase } from './useShellBase';

type PupilInputs = Extract<ShellInputs, { role: Uloge.UCENIK }>;

/** The pupil's shell: the enrollments of every organisation of the pupil, one selected. */
export function UcenikView({ route }: NativeStackScreenProps<RootStackParamList, 'UcenikView'>) {
  const session = useOpenSession(route.params.session);
  // Also narrows the inputs to the pupil's variant. The hooks that need them live in PupilShell,
  // since hooks may not follow an early return.
  if (session?.inputs.role !== Uloge.UCENIK) return null;
  return <PupilShell session={session} inputs={session.inputs} />;
}

function PupilShell({ session, inputs }: { session: SignedInSession; inputs: PupilInputs }) {
  const { user, client, preferences } = inputs;
  const { page, selectNavItem, isMounted } = useShellBase(session.id);
  const [enrollments, setEnrollments] = useState<DepartmentEnrollment[]>([]);
  const { selectedEnrollment, setSelectedEnrollment, updateDepartmentEnrollment } =
    useEnrollmentChoice(enrollments, isMounted);

  const isLoaded = useDepartmentEnrollments(
    () => session.enrollments,
    (loaded) => {
      setEnrollments(loaded);
      // An empty list makes this undefined, and the timetable and subjects pages then get an
      // undefined id.
      setSelectedEnrollment(loaded[0]);
    },
    isMounted,
  );

  return (
    <ShellFrame
      page={page}
      onSelect={selectNavItem}
      session={session.id}
      inputs={{
        role: Uloge.UCENIK,
        client,
        selectedEnrollment,
        home: {
          role: Uloge.UCENIK,
          user,
          client,
          enrollments,
          selectedEnrollment,
          updateDepartmentEnrollment,
          isLoaded,
        },
        profile: { role: Uloge.UCENIK, user, client, preferences },
      }}
    />
  );
}
