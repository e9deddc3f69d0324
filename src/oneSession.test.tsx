/*
 * Runs the whole app against a fake service and fake timers to check that competing sign-in
 * attempts leave one session and one shell. A scenario is a list of moves, which `step` turns into
 * presses, people chosen in the popup, and answers held back or released. `setup` wires the
 * network, the preferences and the popup through `mockPlatform`, so it must run before `MyApp` is
 * rendered. The session store is module state shared by the tests: a subscription gathers the ids
 * begun, and `beforeEach` empties that list and closes whatever session an earlier test left open.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { PlatformSignInDeps } from './login/signInDeps';
import { MyApp } from './main';
import { backButton } from './platform/backButton';
import { SessionClient } from './api/SessionClient';
import { fromJson } from './models/currentUserModel';
import { Uloge } from './models/uloge';
import { openShell } from './shells/openShell';
import { type ShellInputs, closeSession, sessionStore } from './shells/session';
import type { ShellPageInputs } from './shells/ShellPage';
import { type RecordedRequest, fakeFetch } from './test/fakeFetch';
import { memoryPreferences } from './test/memoryPreferences';
import { texts } from './texts';

// The real shells, drawing only who they are for and the profile page's way out.
jest.mock('./shells/ShellFrame', () => {
  // Jest hoists a mock factory above the imports, so the factory loads what it needs itself, under
  // names that differ from the imported ones.
  const { Pressable: Press, Text: Label } =
    jest.requireActual<typeof import('react-native')>('react-native');
  const { closeSession: close } =
    jest.requireActual<typeof import('./shells/session')>('./shells/session');
  const { texts: words } = jest.requireActual<typeof import('./texts')>('./texts');
  return {
    // The sign-out button passes the session its frame was drawn for, not whichever one the store
    // holds when it is pressed.
    ShellFrame: ({ session, inputs }: { session: number; inputs: ShellPageInputs }) => (
      <>
        <Label>{`shell of ${inputs.home.user.fullName}`}</Label>
        <Press accessibilityRole="button" onPress={() => void close('signOut', session)}>
          <Label>{words.logout.title}</Label>
        </Press>
      </>
    ),
  };
});
jest.mock('./shells/lazyShells', () => ({
  preloadShells: () => undefined,
  fetchShells: () => undefined,
  // Calls back synchronously, so no scenario has to wait for shell code to load.
  whenShellsLoaded: (show: () => void) => show(),
  shellScreens: {
    // The view is required only when its getter runs, not while the mock is being built.
    UcenikView: () => jest.requireActual('./shells/UcenikView').UcenikView,
    RoditeljView: () => jest.requireActual('./shells/RoditeljView').RoditeljView,
  },
}));
/**
 * Jest lets a hoisted factory refer to an outer variable only if its name starts with `mock`. The
 * factory reads it on each call, so every `setup` can put in a fresh platform.
 */
let mockPlatform: PlatformSignInDeps;
jest.mock('./login/signInDeps', () => ({ platformSignInDeps: () => mockPlatform }));

/**
 * The trailing slash matters: removing this prefix from a URL leaves a bare path such as
 * `logged_user`, which the routes and holds compare with.
 */
const API = 'https://school.test/api/';

/**
 * The name is split at its space, so 'Ana Kovač' gives 'Ana' and 'Kovač'; a third word would
 * appear in `full_name` only.
 */
const person = (id: number, fullName: string, roleIds: number[]) => ({
  id,
  first_name: fullName.split(' ')[0],
  last_name: fullName.split(' ')[1],
  full_name: fullName,
  has_identity: true,
  has_tarvel_login: false,
  model_roles: roleIds.map((role_id) => ({ role_id, organisation_id: 3 })),
  roles: [],
});

/** Who each token is: Ana a parent, Maja both a pupil and a parent, Lucija a pupil. */
const PEOPLE: Record<string, ReturnType<typeof person>> = {
  'ana-token': person(1, 'Ana Kovač', [9]),
  'maja-token': person(2, 'Maja Jurić', [10, 9]),
  'lucija-token': person(3, 'Lucija Horvat', [10]),
};
const ANA = { username: 'ana.kovac', password: 'Roditelj-2024' };

function setup() {
  const prefs = memoryPreferences();
  const holds: { path: string; gate: Promise<void> }[] = [];
  // Who is signed in depends on the bearer token alone, so a request sent with a superseded token
  // still gets that token's person.
  const answer = (request: RecordedRequest) => {
    const path = request.url.replace(API, '');
    const token = request.headers.authorization?.replace('Bearer ', '') ?? '';
    // The login answer is plain text and is Ana's token whatever credentials were sent; the other
    // people come in only through the popup.
    if (path === 'login') return { body: 'ana-token', json: false };
    if (path === 'logged_user') {
      const user = PEOPLE[token];
      return user ? { body: user } : { status: 401, body: { error: 'unknown token' } };
    }
    if (path === 'school_years?filter[active]=1') return { body: { data: [{ id: 7 }] } };
    if (path === 'users/get_all_children') return { body: [{ id: 11, full_name: 'Iva Kovač' }] };
    if (path.includes('/departmentEnrollments?')) return { body: { data: [] } };
    return { status: 404, body: { error: `no route ${path}` } };
  };
  const transport = fakeFetch(async (request) => {
    const path = request.url.replace(API, '');
    // Takes the oldest hold for this path and removes it before waiting, so one hold stops one
    // request. With a single 'hold user', the first user request waits and a second one passes
    // straight through.
    const index = holds.findIndex((h) => h.path === path);
    if (index >= 0) {
      const [hold] = holds.splice(index, 1);
      await hold?.gate;
    }
    // The answer is worked out after the gate opens, and it is given even if the request was
    // aborted meanwhile.
    return answer(request);
  });
  // Until a popup has been opened, choosing a person does nothing.
  const popup = { opened: 0, choose: (_token: string): void => undefined };
  mockPlatform = {
    preferences: prefs.store,
    config: { API_URL: API, API_LOGIN_URL: `${API}login`, API_AUTH_URL: 'https://school.test/sso' },
    fetch: transport,
    // A browser that hands its callback back whenever the person is chosen, asked or not.
    openAuthSession: () =>
      new Promise<string>((resolve) => {
        // Each opening points `choose` at its own promise, so a choice goes to the popup opened
        // last.
        popup.opened += 1;
        popup.choose = (token) => resolve(`kvalo://auth?skole_api_token=${token}`);
      }),
    openShell,
  };
  // Kept in the order the holds were made, across all paths, which is the order `letGo` opens them
  // in.
  const releases: (() => void)[] = [];
  /** Holds the next request of `path` back until `letGo`. */
  const hold = (path: string): void => {
    // A promise runs its executor at once, so the release is queued together with its hold.
    // Letting go before the request arrives leaves an open gate, and the request then passes
    // without waiting.
    holds.push({ path, gate: new Promise<void>((resolve) => releases.push(resolve)) });
  };
  /** Lets the oldest request held back answer. */
  const letGo = (): void => releases.shift()?.();
  return { prefs: prefs.values, transport, popup, hold, letGo };
}

type Setup = ReturnType<typeof setup>;

/** Lets the stage fades and the sheet's moves run to their ends. */
const settle = async () => {
  // The async form of `act` also flushes the promises and state updates that the advanced timers
  // set off.
  await act(async () => {
    jest.advanceTimersByTime(1500);
  });
};
const startButton = () => screen.queryByRole('button', { name: texts.login.start });
/**
 * Returns every shell on screen rather than the first, so two shells drawn at once show up as two
 * entries.
 */
const shellsShown = () => screen.queryAllByText(/^shell of /).map((node) => node.props.children);

async function pressBack() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await settle();
}

async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

/**
 * Expects no stored token: with one, the start button signs the person in instead of leading to
 * the welcome text.
 */
async function toIdentityScreen() {
  await waitFor(() => expect(startButton()).toBeTruthy());
  await press(texts.login.start);
  await screen.findByText(texts.login.welcome);
}

async function openSheet() {
  act(() => fireGestureHandler(getByGestureTestId('parentSheetTap'), [{ state: State.BEGAN }]));
  await settle();
}

async function parentSignIn() {
  fireEvent.changeText(screen.getByLabelText(texts.login.userNameHint), ANA.username);
  fireEvent.changeText(screen.getByLabelText(texts.login.passwordHint), ANA.password);
  await press(texts.login.parentSignIn.trim());
}

/** The sessions begun so far, by id. */
const begun: number[] = [];
// Subscribed once for the whole module. The store may report the same session repeatedly, so an id
// is added only once; it stays listed after its session closes, which lets the tests count
// sessions that have already ended.
sessionStore.subscribe(() => {
  const session = sessionStore.get();
  if (session !== null && !begun.includes(session.id)) begun.push(session.id);
});

beforeEach(() => {
  jest.useFakeTimers();
  // The back button's state also lives in a module and would otherwise carry over between tests.
  backButton.reset();
  begun.length = 0;
  void closeSession('appFailed');
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * One move of a person or of the network: the next user or credential request held back;
 * the held ones let go, oldest first; to the identity screen; the parent sheet opened with
 * Ana's credentials sent; the identity button (the sheet's own while it is open); the back
 * and start buttons; a person chosen in the identity popup; the shell awaited.
 */
type Step =
  | 'hold user'
  | 'hold credentials'
  | 'let go'
  | 'identity screen'
  | 'sheet'
  | 'popup'
  | 'back'
  | 'start'
  | 'choose Maja'
  | 'choose Lucija'
  | 'shell';

/**
 * The holds only register a gate and return at once, so they must come before the move that sends
 * the request. The other moves wait for their effects, since the next one acts on the screen they
 * leave.
 */
async function step(s: Setup, move: Step): Promise<void> {
  switch (move) {
    case 'hold user':
      return void s.hold('logged_user');
    case 'hold credentials':
      return void s.hold('login');
    case 'let go':
      // Flushes what the answer sets off but does not advance the timers, so the next move can
      // come before any fade has ended.
      return act(async () => s.letGo());
    case 'identity screen':
      return toIdentityScreen();
    case 'sheet':
      await openSheet();
      return parentSignIn();
    case 'popup': {
      // A query that returns null is used because a closed sheet is a normal case here, not a
      // failure.
      const sheetButton = screen.queryByRole('button', { name: texts.login.movraSignIn.trim() });
      return press(sheetButton === null ? texts.a11y.movraSignIn : texts.login.movraSignIn.trim());
    }
    case 'back':
      return pressBack();
    case 'start':
      return press(texts.login.start);
    case 'choose Maja':
      return act(async () => s.popup.choose('maja-token'));
    case 'choose Lucija':
      return act(async () => s.popup.choose('lucija-token'));
    case 'shell':
      return waitFor(() => expect(shellsShown()).toHaveLength(1));
  }
}

interface Order {
  name: string;
  steps: Step[];
  /**
   * The person's full name alone; the test adds the 'shell of ' prefix when it reads the screen.
   */
  shell: string;
  /**
   * The complete contents of the preferences, so an extra key fails the test. Ana's only role id,
   * 9, is stored as 'roditelj'; Lucija's 10 and Maja's 10 and 9 are both stored as 'ucenik'.
   */
  stored: { skoleToken: string; role: string };
  /** The requests of the superseded attempt still on their way, given up as it was. */
  givenUp: string[];
}

const ANA_STORED = { skoleToken: 'ana-token', role: 'roditelj' };

// prettier-ignore
const ORDERS: Order[] = [
  {
    name: "the start button while the parent sign-in's user request waits; that answer comes last",
    steps: ['hold user', 'identity screen', 'sheet', 'back', 'back', 'start', 'shell', 'let go'],
    shell: 'Ana Kovač', stored: ANA_STORED, givenUp: ['logged_user'],
  },
  {
    name: "the same with both user requests held, the first one's let go first",
    steps: ['hold user', 'identity screen', 'sheet', 'back', 'back', 'hold user', 'start', 'let go', 'let go'],
    shell: 'Ana Kovač', stored: ANA_STORED, givenUp: ['logged_user'],
  },
  {
    name: 'the identity popup first, the sheet signs Ana in, then Maja is chosen in the popup',
    steps: ['identity screen', 'popup', 'sheet', 'shell', 'choose Maja'],
    shell: 'Ana Kovač', stored: ANA_STORED, givenUp: [],
  },
  {
    name: "the identity popup first, Maja chosen there while Ana's sign-in waits for her user",
    steps: ['hold user', 'identity screen', 'popup', 'sheet', 'choose Maja', 'let go'],
    shell: 'Ana Kovač', stored: ANA_STORED, givenUp: [],
  },
  {
    name: "the sheet's sign-in waiting for Ana's user, then the popup, where Lucija is chosen",
    steps: ['hold user', 'identity screen', 'sheet', 'popup', 'choose Lucija', 'shell', 'let go'],
    shell: 'Lucija Horvat', stored: { skoleToken: 'lucija-token', role: 'ucenik' }, givenUp: ['logged_user'],
  },
  {
    name: "the sheet's credentials still on their way, then the popup, where Maja is chosen",
    steps: ['hold credentials', 'identity screen', 'sheet', 'popup', 'choose Maja', 'shell', 'let go'],
    shell: 'Maja Jurić', stored: { skoleToken: 'maja-token', role: 'ucenik' }, givenUp: ['login'],
  },
];

describe('one sign-in, one session', () => {
  // In the first order the sheet's user request takes the only hold. The start button's own
  // request is not held, so the shell appears, and 'let go' then releases the old answer, which
  // must change nothing. In the second order both requests are held, and the first release belongs
  // to the superseded one.
  it.each(ORDERS)('$name', async ({ steps, shell, stored, givenUp }) => {
    const s = setup();
    const app = render(<MyApp />);
    for (const move of steps) await step(s, move);
    // Gives a late answer time to do harm before the sessions are counted.
    await settle();

    // One session, and the shell shown is its own.
    expect(begun).toHaveLength(1);
    expect(shellsShown()).toEqual([`shell of ${shell}`]);
    expect(sessionStore.get()?.inputs.user.fullName).toBe(shell);
    expect(Object.fromEntries(s.prefs)).toEqual(stored);
    // What the superseded attempt still had on its way was given up.
    const aborted = s.transport.requests.filter((r) => r.signal?.aborted);
    // Compares the whole list, so an abort of any other request fails too; an empty `givenUp`
    // means nothing was aborted.
    expect(aborted.map((r) => r.url.replace(API, ''))).toEqual(givenUp);

    // Its exit confirmation leaves it, the token kept.
    await pressBack();
    // Leaving this way ends the session but keeps the preferences, unlike the sign-out further
    // down, which empties them.
    await press(texts.common.yes);
    expect(shellsShown()).toEqual([]);
    expect(sessionStore.get()).toBeNull();
    expect(startButton()).toBeTruthy();
    expect(Object.fromEntries(s.prefs)).toEqual(stored);

    // The start button signs the same person in again; the sign-out then leaves nothing.
    await press(texts.login.start);
    // The stored token is enough here: no identity screen, credentials or popup come between the
    // press and the shell.
    await waitFor(() => expect(shellsShown()).toEqual([`shell of ${shell}`]));
    await press(texts.logout.title);
    await waitFor(() => expect(startButton()).toBeTruthy());
    expect(shellsShown()).toEqual([]);
    expect(s.prefs.size).toBe(0);
    // The first session and the renewed one, each with its own id.
    expect(begun).toHaveLength(2);

    // Started again, the app stays on its start screen.
    app.unmount();
    // The new render uses the same platform, so it finds the preferences the sign-out emptied.
    render(<MyApp />);
    await waitFor(() => expect(startButton()).toBeTruthy());
    await settle();
    expect(shellsShown()).toEqual([]);
    expect(begun).toHaveLength(2);
  });
});

describe('a session begun while another is open', () => {
  it('ends the open one with its steps and shows only its own shell, which its ways out end', async () => {
    const s = setup();
    render(<MyApp />);
    await waitFor(() => expect(startButton()).toBeTruthy());
    const client = new SessionClient({ baseUrl: API, fetch: s.transport });
    // Takes a token as its key into `PEOPLE` and gives the parent role regardless of the person's
    // own, so Maja opens as a parent here.
    const parent = (name: string): ShellInputs => ({
      role: Uloge.RODITELJ,
      user: fromJson(PEOPLE[name]),
      children: [],
      client,
      preferences: mockPlatform.preferences,
    });
    // Opens the shell directly, without a sign-in, so the second call meets a session that is
    // still open.
    await act(async () => openShell(parent('ana-token')));
    expect(shellsShown()).toEqual(['shell of Ana Kovač']);
    await act(async () => openShell(parent('maja-token')));
    await settle();
    expect(begun).toHaveLength(2);
    expect(shellsShown()).toEqual(['shell of Maja Jurić']);

    await pressBack();
    await press(texts.common.yes);
    // One confirmed exit must lead to the start screen; a first shell left underneath would show
    // up here.
    expect(shellsShown()).toEqual([]);
    expect(sessionStore.get()).toBeNull();
    expect(startButton()).toBeTruthy();
  });
});
