/*
 * Renders the parent's shell with ShellFrame replaced by a recorder, then reads the selection from
 * the inputs it was last given and acts through their callbacks. renderShell opens a session whose
 * enrollments stay pending until a test calls mockSession.release, which lets a test look or
 * choose a child before the load ends.
 */
import { act, render } from '@testing-library/react-native';

import { SessionClient } from '../api/SessionClient';
import { CacheManager } from '../cache/cacheManager';
import { childFrom } from '../models/childRecord';
import { fromJson } from '../models/currentUserModel';
import { type DepartmentEnrollment, enrollmentFrom } from '../models/departmentEnrollment';
import { Uloge } from '../models/uloge';
import { memoryPreferences } from '../test/memoryPreferences';
import { RoditeljView } from './RoditeljView';
import { type ShellInputs, beginSession, closeSession } from './session';
import type { ShellPageInputs } from './ShellPage';

/**
 * The mock prefix matters: Jest lifts the factory below above the imports and lets it refer only
 * to outside variables named this way.
 */
let mockFrame: ShellPageInputs | undefined;
jest.mock('./ShellFrame', () => ({
  ShellFrame: ({ inputs }: { inputs: ShellPageInputs }) => {
    mockFrame = inputs;
    return null;
  },
}));

const children = [
  childFrom({ id: 11, full_name: 'Marko Kovač' }),
  childFrom({ id: 12, full_name: null }),
];
/**
 * Derives distinct ids from one number: enrollment 3 gets department 30 and school 103.
 */
const enrollment = (id: number, userId: number, label: string): DepartmentEnrollment =>
  enrollmentFrom({
    id,
    user_id: userId,
    department: { id: id * 10, label, school_id: 100 + id },
  });
/**
 * Child 11 owns enrollments 1 and 3, child 12 only 2, so the listed ids show whose enrollments are
 * on display.
 */
const all = [enrollment(1, 11, '1.b'), enrollment(2, 12, '2.c'), enrollment(3, 11, '3.a')];

const inputs: ShellInputs = {
  role: Uloge.RODITELJ,
  user: fromJson({
    id: 1,
    first_name: 'Ana',
    last_name: 'Kovač',
    full_name: 'Ana Kovač',
    has_identity: false,
    has_tarvel_login: false,
    model_roles: [],
    roles: [],
  }),
  children,
  client: new SessionClient({ baseUrl: 'https://school.test/api/' }),
  preferences: memoryPreferences().store,
};

// The enrollments the session asked for as it began, answered when a test says so.
const mockSession = {
  release: (_enrollments: DepartmentEnrollment[]): void => undefined,
};

function home() {
  // Fails early if nothing was drawn, and narrows the union so callers can use the parent's
  // fields.
  if (mockFrame?.home.role !== Uloge.RODITELJ) throw new Error('no parent home inputs');
  return mockFrame.home;
}

function renderShell() {
  mockFrame = undefined;
  // Ends the session left by the previous test before a new one begins under the same id.
  void closeSession('exit');
  // The promise runs its callback at once, so release is in place before the session starts.
  const enrollments = new Promise<DepartmentEnrollment[]>((resolve) => {
    mockSession.release = resolve;
  });
  beginSession({ id: 1, inputs, enrollments }, () => undefined);
  const route = { key: 'r', name: 'RoditeljView', params: { session: 1 } } as const;
  // The navigation prop is not read by the shell.
  render(<RoditeljView route={route} navigation={undefined as never} />);
}

describe('RoditeljView', () => {
  it('selects the first child and its first enrollment by label once loaded', async () => {
    renderShell();
    expect(home().selectedChild).toBe(children[0]);
    expect(home().isLoaded).toBe(false);
    // The async act lets the promise's followers and their state updates finish before the checks.
    await act(async () => mockSession.release(all));
    expect(home().isLoaded).toBe(true);
    expect(home().childEnrollments.map((e) => e.id)).toEqual([1, 3]);
    expect(mockFrame?.selectedEnrollment?.id).toBe(1);
  });

  it('keeps a child chosen while the enrollments were loading', async () => {
    renderShell();
    act(() => home().updateChild('-', 1));
    // Cached after the choice, because updateChild clears the cache itself; the entry can then
    // only vanish when the enrollments arrive.
    CacheManager.cacheData('subjects', ['asked for no enrollment']);
    await act(async () => mockSession.release(all));
    expect(home().selectedChild).toBe(children[1]);
    expect(home().childEnrollments.map((e) => e.id)).toEqual([2]);
    expect(mockFrame?.selectedEnrollment?.id).toBe(2);
    // What a page cached before the enrollments came belongs to none of them.
    expect(CacheManager.getData('subjects')).toBeUndefined();
  });
});
