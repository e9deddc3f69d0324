/*
 * Drives openShell with a real SessionClient over a fake fetch, checking that the enrollments are
 * asked for before the session is published and that a refused token ends the session once.
 * openShell returns nothing, so the tests read the new session's id from what a subscription to
 * sessionStore recorded. That store is shared by the tests, so each one leaves it with its session
 * ended, by a refusal or by its own `exit` close. A spy on closeSession counts the ends asked for.
 */
import { SessionClient } from '../api/SessionClient';
import { CacheManager } from '../cache/cacheManager';
import { openDialog, openDialogCount } from '../components/DialogHost';
import { enrollmentFrom } from '../models/departmentEnrollment';
import { Uloge } from '../models/uloge';
import * as notices from '../platform/notices';
import { type FakeReply, fakeFetch } from '../test/fakeFetch';
import { memoryPreferences } from '../test/memoryPreferences';
import { makeUser } from '../test/records';
import { texts } from '../texts';
import { openShell } from './openShell';
import * as session from './session';
import { type ShellInputs, type SignedInSession, closeSession, sessionStore } from './session';

/**
 * What the root navigator is shown: each session begun (a shell pushed) and each end (the
 * sign-in screen uncovered, returned to its start).
 */
const shown = { begun: [] as SignedInSession[], ended: 0 };
// Never unsubscribed, so `shown` grows across the tests: they take the last session begun and
// compare `ended` with an earlier count.
sessionStore.subscribe(() => {
  const session = sessionStore.get();
  if (session === null) shown.ended++;
  else shown.begun.push(session);
});

/** The enrollments of an open session (an ended one has none). */
const shellEnrollments = (id: number) => {
  const session = sessionStore.get();
  return session?.id === id ? session.enrollments : Promise.resolve([]);
};

/** Resolves when the session `id` has ended. */
const endOf = (id: number) =>
  new Promise<void>((resolve) => {
    // Counts as ended when the store holds null or another session. The direct call below catches
    // a session that ended before the subscription, and comes after `stop` is assigned because
    // `check` calls it.
    const check = () => {
      if (sessionStore.get()?.id === id) return;
      stop();
      resolve();
    };
    const stop = sessionStore.subscribe(check);
    check();
  });

const user = makeUser({ id: 1002 });

describe('openShell', () => {
  it('asks for the enrollments before the shell is pushed, and hands them to it', async () => {
    const order: string[] = [];
    const transport = fakeFetch((request) => {
      order.push(`request ${request.headers['SCHOOL-ID']}`);
      return { body: { data: [{ id: 3, department: { id: 30, label: '4.c' } }] } };
    });
    const stop = sessionStore.subscribe(() => order.push('navigate'));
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
    };

    openShell(inputs);
    // Stopped before the close below, whose change of the store would add a second 'navigate'.
    // Nothing is awaited after openShell, so the request must leave and the session be published
    // within the call itself.
    stop();
    expect(order).toEqual(['request 5', 'navigate']);
    const params = { session: shown.begun.at(-1)?.id ?? 0 };
    const closed = endOf(params.session);
    await expect(shellEnrollments(params.session)).resolves.toEqual([
      enrollmentFrom({ id: 3, department: { id: 30, label: '4.c' } }),
    ]);
    // One organisation makes one request. The 7 in the filter is the client's SCHOOL-YEAR-ID
    // header, the one input that holds the year.
    expect(transport.requests.map((r) => r.url)).toEqual([
      'https://school.test/api/users/1002/departmentEnrollments?with[]=department.school&filterRelation[department][school_year_id]=7&perPage=-1',
    ]);

    void closeSession('exit', params.session);
    await closed;
    await expect(shellEnrollments(params.session)).resolves.toEqual([]);
  });
});

describe('the end of a session whose token the school API refuses', () => {
  const API = 'https://school.test/api/';
  // Lies under API, so the address alone would not set it apart; the client is given it in
  // `outsideApi`, and a 401 from it keeps the session.
  const LOGIN = 'https://school.test/api/login';
  const enrollments = { body: { data: [{ id: 3, user_id: 1002, department: { id: 30 } }] } };

  /** A pupil's open shell whose requests are answered by `reply` (enrollments succeed). */
  async function openSession(reply: (url: string) => FakeReply | Promise<FakeReply>) {
    const prefs = memoryPreferences({ skoleToken: 'tok', role: 'ucenik' });
    const client = new SessionClient({
      baseUrl: API,
      headers: [
        ['authorization', 'Bearer tok'],
        ['SCHOOL-YEAR-ID', '7'],
      ],
      fetch: fakeFetch((request) =>
        request.url.includes('departmentEnrollments') ? enrollments : reply(request.url),
      ),
      outsideApi: [LOGIN],
    });
    let ended = false;
    openShell({ role: Uloge.UCENIK, user, organisationIds: [5], client, preferences: prefs.store });
    const params = { session: shown.begun.at(-1)?.id ?? 0 };
    // Ending the session is what returns the sign-in screen to its start.
    const endsBefore = shown.ended;
    // Counted from this session's opening: with two ends before it, `ended` going to 3 reads as 1
    // call.
    const resetState = { calls: () => shown.ended - endsBefore };
    const closed = endOf(params.session).then(() => {
      ended = true;
    });
    await shellEnrollments(params.session);
    return { client, prefs, resetState, closed, isEnded: () => ended, session: params.session };
  }

  const notice = () => jest.spyOn(notices, 'showMessageNotice').mockImplementation(() => undefined);
  /** Every session end begun so far, through to its last step. */
  let ends: jest.SpyInstance<ReturnType<typeof closeSession>, Parameters<typeof closeSession>>;
  // closeSession's promise settles after its store step, so waiting for the recorded promises
  // leaves no end half done.
  const endsDone = () => Promise.all(ends.mock.results.map((result) => result.value));

  beforeEach(() => {
    // Still runs the real closeSession. It records openShell's calls and the tests' own, so an
    // `exit` made by a test shows up in `ends` too.
    ends = jest.spyOn(session, 'closeSession');
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('closes the dialogs and the shell, forgets the token and tells the user, once', async () => {
    // Hides the outer `shown`: within this test the name is the notice spy.
    const shown = notice();
    const s = await openSession(() => ({ status: 401, body: { error: 'not issued' } }));
    CacheManager.cacheData('subjects', [1]);
    const dialog = openDialog(() => null, { backResult: false, label: 'x' });

    // Several requests refused together: one end.
    const failures = await Promise.all(
      ['absences', 'graphs/absences/3', 'subjects'].map((path) =>
        s.client.get(path).catch((error: unknown) => error),
      ),
    );
    // The session leaves the store after the token's removal has been awaited, so the preferences
    // can be read from here on.
    await s.closed;
    expect(failures.every((e) => (e as { status?: number }).status === 401)).toBe(true);
    await expect(dialog).resolves.toBeUndefined();
    expect(openDialogCount()).toBe(0);
    expect(s.resetState.calls()).toBe(1);
    expect(CacheManager.getData('subjects')).toBeUndefined();
    expect([...s.prefs.values.keys()]).toEqual([]);
    expect(shown.mock.calls).toEqual([[texts.session.expired, expect.any(String), 4000]]);
    expect(s.resetState.calls()).toBe(1);
    expect(s.isEnded()).toBe(true);

    // A refusal that arrives after the end changes nothing more.
    await s.client.get('absences').catch(() => undefined);
    await endsDone();
    // Four refusals in all, one end: the watch stops itself at the first.
    expect(ends.mock.calls).toEqual([['tokenRefused', s.session]]);
    expect(s.resetState.calls()).toBe(1);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(s.resetState.calls()).toBe(1);
  });

  it.each([
    ['a 401 of the credential sign-in address', LOGIN, 401],
    ['a 403 of the school API', `${API}absences`, 403],
    ['a lost connection', `${API}absences`, 0],
  ])('keeps the session on %s', async (_case, url, status) => {
    const shown = notice();
    const s = await openSession(() =>
      status === 0 ? Promise.reject(new TypeError('Network request failed')) : { status },
    );
    await s.client.post(url, { acceptStatus: (code) => code < 500 }).catch(() => undefined);
    await endsDone();
    // Checked before the test's own close below, which the spy would record.
    expect(ends).not.toHaveBeenCalled();
    expect(s.resetState.calls()).toBe(0);
    expect(shown).not.toHaveBeenCalled();
    expect(s.prefs.values.get('skoleToken')).toBe('tok');
    expect(s.isEnded()).toBe(false);
    void closeSession('exit', s.session);
    await s.closed;
  });

  it('does nothing for a refusal after the shell closed its own way', async () => {
    const shown = notice();
    const s = await openSession(() => ({ status: 401 }));
    void closeSession('exit', s.session);
    await s.closed;
    // Its own end is the one reset of the sign-in screen; the refusal adds none.
    const resets = s.resetState.calls();
    // The `exit` released the watch on the token, so this 401 reaches no listener of openShell.
    await s.client.get('absences').catch(() => undefined);
    await endsDone();
    expect(ends.mock.calls).toEqual([['exit', s.session]]);
    expect(s.resetState.calls()).toBe(resets);
    expect(shown).not.toHaveBeenCalled();
    // `exit` has no store step; a tokenRefused end would have removed the token.
    expect(s.prefs.values.get('skoleToken')).toBe('tok');
    expect(s.isEnded()).toBe(true);
  });
});
