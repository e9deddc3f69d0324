import { SessionClient } from '../api/SessionClient';
import type { ShellInputs } from '../login/signInFlow';
import { fromJson } from '../models/currentUserModel';
import { Uloge } from '../models/uloge';
import { navigationRef } from '../navigation';
import { fakeFetch } from '../test/fakeFetch';
import { memoryPreferences } from '../test/memoryPreferences';
import { openShell, shellClosed, shellEnrollments } from './openShell';

jest.mock('../navigation', () => ({ navigationRef: { navigate: jest.fn() } }));

const user = fromJson({
  id: 1002,
  first_name: 'Tin',
  last_name: 'Jurić',
  full_name: 'Tin Jurić',
  has_identity: true,
  has_tarvel_login: false,
  model_roles: [],
  roles: [],
});

describe('openShell', () => {
  it('asks for the enrollments before the shell is pushed, and hands them to it', async () => {
    const order: string[] = [];
    const transport = fakeFetch((request) => {
      order.push(`request ${request.headers['SCHOOL-ID']}`);
      return { body: { data: [{ id: 3, department: { id: 30, label: '4.c' } }] } };
    });
    jest.mocked(navigationRef.navigate).mockImplementation(() => order.push('navigate'));
    const inputs: ShellInputs = {
      role: Uloge.UCENIK,
      user,
      organisationIds: [5],
      client: new SessionClient({
        baseUrl: 'https://school.test/api/',
        headers: [['SCHOOL-YEAR-ID', '7']],
        fetch: transport,
      }),
      preferences: memoryPreferences().store,
      resetState: () => undefined,
    };

    const closed = openShell(inputs);
    expect(order).toEqual(['request 5', 'navigate']);
    const [, params] = jest.mocked(navigationRef.navigate).mock.calls[0] as unknown as [
      string,
      { session: number },
    ];
    await expect(shellEnrollments(params.session)).resolves.toEqual([
      { id: 3, department: { id: 30, label: '4.c' } },
    ]);
    expect(transport.requests.map((r) => r.url)).toEqual([
      'https://school.test/api/users/1002/departmentEnrollments?with[]=department.school&filterRelation[department][school_year_id]=7&perPage=-1',
    ]);

    shellClosed(params.session);
    await closed;
    await expect(shellEnrollments(params.session)).resolves.toEqual([]);
  });
});
