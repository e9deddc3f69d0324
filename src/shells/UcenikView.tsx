import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';

import { CacheManager } from '../cache/cacheManager';
import type { ShellInputs } from '../login/signInFlow';
import type { JsonObject } from '../models/json';
import { Uloge } from '../models/uloge';
import type { RootStackParamList } from '../navigation';
import { loadPupilEnrollments } from './enrollments';
import { shellInputs } from './openShell';
import { ShellFrame } from './ShellFrame';
import { ShellPage } from './ShellPage';
import { useDepartmentEnrollments, useShellBase } from './useShellBase';

type PupilInputs = Extract<ShellInputs, { role: Uloge.UCENIK }>;

/** The pupil's shell: the enrollments of every organisation of the pupil, one selected. */
export function UcenikView({ route }: NativeStackScreenProps<RootStackParamList, 'UcenikView'>) {
  const inputs = shellInputs(route.params.session);
  if (inputs?.role !== Uloge.UCENIK) return null;
  return <PupilShell session={route.params.session} inputs={inputs} />;
}

function PupilShell({ session, inputs }: { session: number; inputs: PupilInputs }) {
  const { user, organisationIds, client, preferences, resetState } = inputs;
  const { page, selectNavItem, closeShell, isMounted } = useShellBase(session, resetState);
  const [enrollments, setEnrollments] = useState<JsonObject[]>([]);
  const [selectedEnrollment, setSelectedEnrollment] = useState<JsonObject | undefined>();

  const isLoaded = useDepartmentEnrollments(
    () => loadPupilEnrollments(client, user.id, organisationIds),
    (loaded) => {
      setEnrollments(loaded);
      setSelectedEnrollment(loaded[0]);
    },
    isMounted,
  );

  const updateDepartmentEnrollment = useCallback(
    (_item: string, index: number) => {
      if (!isMounted()) return;
      setSelectedEnrollment(enrollments[index]);
      CacheManager.clear();
    },
    [enrollments, isMounted],
  );

  return (
    <ShellFrame
      page={page}
      onSelect={selectNavItem}
      closeShell={closeShell}
      resetState={resetState}
      renderPage={(key) => (
        <ShellPage
          page={key}
          role={Uloge.UCENIK}
          client={client}
          selectedEnrollment={selectedEnrollment}
          home={{
            role: Uloge.UCENIK,
            user,
            client,
            enrollments,
            selectedEnrollment,
            updateDepartmentEnrollment,
            isLoaded,
          }}
          profile={{ role: Uloge.UCENIK, user, client, preferences, resetState }}
        />
      )}
    />
  );
}
