import type { SessionClient } from '../api/SessionClient';
import type { DepartmentEnrollment } from '../models/departmentEnrollment';
import type { Uloge } from '../models/uloge';
import { UcenikPages } from '../models/ulogePages';
import { IzostanciVladanja } from '../pages/absences/IzostanciVladanja';
import { PredmetiOcjene } from '../pages/grades/PredmetiOcjene';
import { OsnovniPodaci } from '../pages/home/OsnovniPodaci';
import { Profil } from '../pages/profile/Profil';
import { RasporedSati } from '../pages/timetable/RasporedSati';
import type { OsnovniPodaciProps, ProfilProps } from '../pages/types';
import { integerOrUndefined } from './enrollments';

/**
 * The page of the current navigation item, built from the shell's state. The timetable,
 * subjects and absences pages take the same inputs in both shells; the home and profile
 * pages get the role's own inputs.
 */
export interface ShellPageInputs {
  role: Uloge;
  client: SessionClient;
  selectedEnrollment: DepartmentEnrollment | undefined;
  home: OsnovniPodaciProps;
  profile: ProfilProps;
}

export function ShellPage({
  page,
  role,
  client,
  selectedEnrollment,
  home,
  profile,
}: ShellPageInputs & { page: UcenikPages }) {
  switch (page) {
    case UcenikPages.HOME:
      return <OsnovniPodaci {...home} />;
    case UcenikPages.RASPORED_SATI:
      return (
        <RasporedSati
          role={role}
          departmentId={selectedEnrollment?.departmentId ?? undefined}
          client={client}
        />
      );
    case UcenikPages.PREDMETI_OCJENE:
      return (
        <PredmetiOcjene
          role={role}
          enrollmentId={integerOrUndefined(selectedEnrollment?.id)}
          client={client}
        />
      );
    case UcenikPages.IZOSTANCI:
      return <IzostanciVladanja role={role} enrollment={selectedEnrollment} client={client} />;
    case UcenikPages.PROFIL:
      return <Profil {...profile} />;
  }
}
