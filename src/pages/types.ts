/**
 * What each page of a role shell receives, built anew by the shell on every redraw.
 * One component serves both copies of a page; `role` tells them apart.
 */
import type { SessionClient } from '../api/SessionClient';
import type { ChildRecord } from '../models/childRecord';
import type { CurrentUser } from '../models/currentUserModel';
import type { DepartmentEnrollment } from '../models/departmentEnrollment';
import type { Uloge } from '../models/uloge';
import type { Preferences } from '../platform/preferences';

/** A selector's callback: the chosen item's drawn text and its index in the list given. */
export type SelectCallback = (item: string, index: number) => void;

export type OsnovniPodaciProps =
  | {
      role: Uloge.UCENIK;
      user: CurrentUser;
      client: SessionClient;
      enrollments: readonly DepartmentEnrollment[];
      selectedEnrollment: DepartmentEnrollment | undefined;
      updateDepartmentEnrollment: SelectCallback;
      isLoaded: boolean;
    }
  | {
      role: Uloge.RODITELJ;
      user: CurrentUser;
      client: SessionClient;
      children: readonly ChildRecord[];
      selectedChild: ChildRecord | undefined;
      updateChild: SelectCallback;
      childEnrollments: readonly DepartmentEnrollment[];
      selectedEnrollment: DepartmentEnrollment | undefined;
      updateDepartmentEnrollment: SelectCallback;
      isLoaded: boolean;
    };

export interface RasporedSatiProps {
  role: Uloge;
  /** The selected enrollment's "department" → "id"; undefined without one. */
  departmentId: number | undefined;
  client: SessionClient;
}

export interface PredmetiOcjeneProps {
  role: Uloge;
  /** The selected enrollment's "id"; undefined without one. */
  enrollmentId: number | undefined;
  client: SessionClient;
}

export interface IzostanciVladanjaProps {
  role: Uloge;
  /** The selected enrollment record itself, or undefined. */
  enrollment: DepartmentEnrollment | undefined;
  client: SessionClient;
}

export type ProfilProps = {
  user: CurrentUser;
  client: SessionClient;
  preferences: Preferences;
} & ({ role: Uloge.UCENIK } | { role: Uloge.RODITELJ; selectedChild: ChildRecord | undefined });
