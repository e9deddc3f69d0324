/*
 * Drives the one module-level session store through begins and closes under chosen ids, then reads
 * it back. The store and the release function held beside it live in the imported module, so they
 * carry over from case to case, and one set of inputs serves them all.
 */
import { SessionClient } from '../api/SessionClient';
import { fromJson } from '../models/currentUserModel';
import { Uloge } from '../models/uloge';
import { memoryPreferences } from '../test/memoryPreferences';
import { type ShellInputs, beginSession, closeSession, sessionStore } from './session';

const inputs: ShellInputs = {
  role: Uloge.UCENIK,
  user: fromJson({
    id: 1,
    first_name: 'Tin',
    last_name: 'Jurić',
    full_name: 'Tin Jurić',
    has_identity: true,
    has_tarvel_login: false,
    model_roles: [],
    roles: [],
  }),
  organisationIds: [5],
  client: new SessionClient({ baseUrl: 'https://school.test/api/' }),
  preferences: memoryPreferences().store,
};

/**
 * The enrollments are an already resolved empty list, so beginning a session here sends no
 * request. beginSession stores the inputs without reading them.
 */
const begin = (id: number, release: () => void = () => undefined) =>
  beginSession({ id, inputs, enrollments: Promise.resolve([]) }, release);

afterEach(() => closeSession());

describe('the signed-in session', () => {
  it('is held until it is closed, and lets go of what it holds once', () => {
    const release = jest.fn();
    begin(1, release);
    expect(sessionStore.get()?.id).toBe(1);
    closeSession(1);
    closeSession(1);
    expect(sessionStore.get()).toBeNull();
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('ignores a late close of an earlier session: the current one stays', () => {
    begin(1);
    closeSession(1);
    begin(2);
    closeSession(1);
    expect(sessionStore.get()?.id).toBe(2);
  });

  it('closes the current session when no id is given', () => {
    const ends: (number | undefined)[] = [];
    // The listener reads the store at each notification; `?.id` turns an empty store's null into
    // undefined.
    const stop = sessionStore.subscribe(() => ends.push(sessionStore.get()?.id));
    begin(3);
    closeSession();
    stop();
    expect(ends).toEqual([3, undefined]);
  });
});
