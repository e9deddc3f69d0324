import type { DepartmentEnrollment } from '../models/departmentEnrollment';
import { Uloge } from '../models/uloge';
import { loadChildrenEnrollments, loadPupilEnrollments } from './enrollments';
import { type ShellInputs, beginSession, closeSession } from './session';

let nextSession = 1;

/**
 * Begins the signed-in session of the inputs, which the root navigator shows as the shell of
 * the role, over the sign-in screen.
 */
export function openShell(inputs: ShellInputs): void {
  const id = nextSession++;
  // Watched from before the first request of the shell, and only while it is open: a
  // refusal during the sign-in steps is the sign-in's to handle. The first refusal ends
  // the session; those of requests that were under way with it change nothing more.
  const stopWatching = inputs.client.onTokenRefused(() => {
    stopWatching();
    void closeSession('tokenRefused', id);
  });
  // The requests leave before the shell is first drawn, not after: drawing it takes longer
  // than sending them. The shell reports a failure; this copy only keeps it from going
  // unobserved when the shell never gets to read it.
  const enrollments = loadEnrollments(inputs);
  enrollments.catch(() => undefined);
  beginSession({ id, inputs, enrollments }, stopWatching);
}

function loadEnrollments(inputs: ShellInputs): Promise<DepartmentEnrollment[]> {
  return inputs.role === Uloge.RODITELJ
    ? loadChildrenEnrollments(inputs.client, inputs.children)
    : loadPupilEnrollments(inputs.client, inputs.user.id, inputs.organisationIds);
}
