import * as fc from 'fast-check';

import { ApiError } from '../api/ApiError';
import { fromJson } from '../models/currentUserModel';
import { type Json, isObject } from '../models/json';
import {
  anyJson,
  child,
  dataBody,
  element,
  id,
  record,
  reply,
  userShape,
  validRecord,
} from '../test/arbitraries';
import { type FakeReply, fakeFetch } from '../test/fakeFetch';
import { memoryPreferences } from '../test/memoryPreferences';
import { replyOutcome } from '../test/replyOutcome';
import { getOrganisations, getRole, roleIdOf, roleOf } from './roles';
import type { ShellInputs } from '../shells/session';
import { SignInFlow } from './signInFlow';

const API = 'https://school.test/api/';
const TOKEN = 'stored-token-1234';

type Answer = FakeReply | Error;
interface Answers {
  user: Answer;
  years: Answer;
  children: Answer;
}

/** How an automatic sign-in ends, as the sign-in's failure rules name the outcomes. */
type Outcome =
  | 'shell' // a shell was opened (and closed again): the token stays
  | 'requestFailed' // the school year or children request failed: logged, the token stays
  | 'forgotten' // the token was refused or the user is unusable: the token and its role go
  | 'unanswered' // "logged_user" failed some other way (offline, 5xx, ...): the token stays
  | 'noRole'; // the missing-role notice: the whole store is cleared

/** What the sign-in must do with these answers, worked out step by step apart from it. */
async function expectedOutcome(answers: Answers, forceParent: boolean): Promise<Outcome> {
  const logged = await replyOutcome(answers.user);
  if (logged instanceof Error) {
    const refused =
      logged instanceof ApiError &&
      (logged.kind === 'malformedBody' || logged.status === 401 || logged.status === 403);
    return refused ? 'forgotten' : 'unanswered';
  }
  if (logged.status !== 200) return 'unanswered';
  let user;
  try {
    user = fromJson(logged.data);
  } catch {
    return 'forgotten';
  }
  const entry = getRole(user.modelRoles, { forceParent });
  if (entry === undefined) return 'noRole';
  const years = await replyOutcome(answers.years);
  if (years instanceof Error) return 'requestFailed';
  const list = isObject(years.data) ? years.data.data : undefined;
  const first = Array.isArray(list) ? list[0] : undefined;
  if (!isObject(first) || first.id === undefined || first.id === null) return 'forgotten';
  const role = roleOf(entry);
  if (role === undefined) return 'forgotten';
  if (forceParent || role > 0) {
    const children = await replyOutcome(answers.children);
    if (children instanceof Error) return 'requestFailed';
    return Array.isArray(children.data) ? 'shell' : 'forgotten';
  }
  try {
    getOrganisations(user.modelRoles, roleIdOf(entry) ?? -1);
  } catch {
    return 'forgotten';
  }
  return 'shell';
}

async function signInAutomatically(answers: Answers, storedRole: 'ucenik' | 'roditelj') {
  const prefs = memoryPreferences({ skoleToken: TOKEN, role: storedRole });
  const transport = fakeFetch((request) => {
    const path = request.url.replace(API, '');
    if (path === 'logged_user') return answers.user;
    if (path.startsWith('school_years')) return answers.years;
    return answers.children;
  });
  const shells: ShellInputs[] = [];
  const notices: number[] = [];
  const flow: SignInFlow = new SignInFlow({
    preferences: prefs.store,
    config: { API_URL: API, API_LOGIN_URL: `${API}login`, API_AUTH_URL: 'https://school.test/sso' },
    openAuthSession: async () => 'kvalo://auth',
    // The user leaves the shell at once.
    openShell: (inputs) => {
      shells.push(inputs);
      flow.shellClosed();
    },
    showUnauthorizedError: () => notices.push(1),
    readMedia: () => ({ width: 400, height: 800, bottomInset: 0 }),
    fetch: transport,
  });
  await flow.autoLogin();
  return { flow, stored: prefs.values, shells, notices };
}

const schoolYear = record({ id });
const answers: fc.Arbitrary<Answers> = fc.record({
  // Mostly a user that parses, so that the later steps are reached.
  user: reply(
    fc.oneof(
      { weight: 6, arbitrary: validRecord(userShape) },
      { weight: 2, arbitrary: record(userShape) },
      { weight: 1, arbitrary: anyJson },
    ),
  ),
  years: reply(dataBody(element(schoolYear))),
  children: reply(
    fc.oneof(
      { weight: 5, arbitrary: fc.array(element(child), { maxLength: 3 }) as fc.Arbitrary<Json> },
      { weight: 1, arbitrary: anyJson },
    ),
  ),
});

test('an automatic sign-in ends in a named state, the token kept or removed as the rules say', async () => {
  await fc.assert(
    fc.asyncProperty(
      answers,
      fc.constantFrom('ucenik', 'roditelj') as fc.Arbitrary<'ucenik' | 'roditelj'>,
      async (given, storedRole) => {
        const expected = await expectedOutcome(given, storedRole !== 'ucenik');
        // autoLogin catches whatever the attempt throws: nothing escapes it.
        const { flow, stored, shells, notices } = await signInAutomatically(given, storedRole);

        expect(flow.getState()).toMatchObject({ isLoaded: true, isParentLoaded: true });
        expect(shells).toHaveLength(expected === 'shell' ? 1 : 0);
        expect(notices).toHaveLength(expected === 'noRole' ? 1 : 0);
        const kept = expected !== 'forgotten' && expected !== 'noRole';
        expect(stored.get('skoleToken')).toBe(kept ? TOKEN : undefined);
        expect(stored.get('role')).toBe(kept ? storedRole : undefined);
        for (const shell of shells) {
          if (shell.role === 0) expect(shell.organisationIds.every(Number.isInteger)).toBe(true);
          else expect(shell.children.every(isObject)).toBe(true);
        }
      },
    ),
    { numRuns: 200 },
  );
});
