import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import type { ShellInputs } from '../login/signInFlow';
import type { JsonObject } from '../models/json';
import { Uloge } from '../models/uloge';
import type { RootStackParamList } from '../navigation';
import { shellEnrollments, shellInputs } from './openShell';
import { ShellFrame } from './ShellFrame';
import { useDepartmentEnrollments, useEnrollmentChoice, useShellBase } from './useShellBase';

type PupilInputs = Extract<ShellInputs, { role: Uloge.UCENIK }>;

/** The pupil's shell: the enrollments of every organisation of the pupil, one selected. */
export function UcenikView({ route }: NativeStackScreenProps<RootStackParamList, 'UcenikView'>) {
  const inputs = shellInputs(route.params.session);
  if (inputs?.role !== Uloge.UCENIK) return null;
  return <PupilShell session={route.params.session} inputs={inputs} />;
}

function PupilShell({ session, inputs }: { session: number; inputs: PupilInputs }) {
  const { user, client, preferences, resetState } = inputs;
  const { page, selectNavItem, closeShell, isMounted } = useShellBase(session, resetState);
  const [enrollments, setEnrollments] = useState<JsonObject[]>([]);
  const { selectedEnrollment, setSelectedEnrollment, updateDepartmentEnrollment } =
    useEnrollmentChoice(enrollments, isMounted);

  const isLoaded = useDepartmentEnrollments(
    () => shellEnrollments(session),
    (loaded) => {
      setEnrollments(loaded);
      setSelectedEnrollment(loaded[0]);
    },
    isMounted,
  );

  return (
    <ShellFrame
      page={page}
      onSelect={selectNavItem}
      closeShell={closeShell}
      resetState={resetState}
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
        profile: { role: Uloge.UCENIK, user, client, preferences, resetState },
      }}
    />
  );
}
