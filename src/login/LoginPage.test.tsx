/*
 * Drives the whole login page through its visible controls and checks the stage shown, the sheet's
 * position, the stored values and the back-button interceptors. The setup function builds a fake
 * platform from canned replies and stored values, and must run before the page renders, because
 * the mocked dependency module hands that platform over. Helpers then walk the page from the start
 * button to the identity screen and on to the open sheet. Timers are fake, so a change of stage
 * has to be played to its end before its result is read.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { type ReactElement, StrictMode } from 'react';
import { Keyboard, type KeyboardEvent, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { backButton } from '../platform/backButton';
import * as notices from '../platform/notices';
import { type FakeReply, type RecordedRequest, fakeFetch } from '../test/fakeFetch';
import { memoryPreferences } from '../test/memoryPreferences';
import { hiddenFromTalkBack } from '../test/talkBack';
import { identityScreenShown, shellOpened, startButtonShown } from '../test/signInWaits';
import { texts } from '../texts';
import { LoginPage } from './LoginPage';
import type { PlatformSignInDeps } from './signInDeps';
import { readStoredTokenAtStart } from './storedTokenAtStart';
import { type ShellInputs, beginSession, closeSession } from '../shells/session';

/**
 * The trailing slash matters: this prefix is cut from request addresses, leaving short route keys
 * such as "login" or "logged_user".
 */
const API = 'https://school.test/api/';
/**
 * The login address lies under the API prefix and so is answered by the "login" route. The sign-in
 * address does not: the tests expect it to be handed to the browser session instead.
 */
const config = {
  API_URL: API,
  API_LOGIN_URL: 'https://school.test/api/login',
  API_AUTH_URL: 'https://school.test/sso/login',
};

// The platform under the screen: the store, the transport, the browser and the shells.
let mockPlatform: PlatformSignInDeps;
// The factory reads the variable when the page asks for its dependencies, not when the module is
// mocked, so each test can assign its own platform first. Jest hoists this call and accepts the
// outside variable because its name starts with "mock".
jest.mock('./signInDeps', () => ({ platformSignInDeps: () => mockPlatform }));
// Positions are read from what the view draws, which only the JS driver redraws in a test;
// that the sheet moves on the native driver on Android is sheetNativeMotion.test.tsx's.
jest.mock('../components/motion', () => {
  // The real module is kept and one function is replaced, so durations and end values remain those
  // of the actual animations.
  const motion = jest.requireActual('../components/motion');
  return { ...motion, nativeTiming: motion.jsTiming };
});

/**
 * A fixed reply, or a function run on every request, for a route whose answer changes during a
 * test or that has to throw.
 */
type Route = FakeReply | ((request: RecordedRequest) => FakeReply | Promise<FakeReply>);

/**
 * Both arguments are optional: without routes every request gets a 404, and without stored values
 * the page finds no token and comes to rest on its start button.
 */
function setup(routes: Record<string, Route> = {}, stored: Record<string, string> = {}) {
  const prefs = memoryPreferences(stored);
  const transport = fakeFetch((request) => {
    // Tries the key without the API prefix first, then the full address. The query string is part
    // of the key, so a route with a filter has to spell it out exactly.
    const route = routes[request.url.replace(API, '')] ?? routes[request.url];
    if (route === undefined) return { status: 404, body: { error: 'no route' } };
    return typeof route === 'function' ? route(request) : route;
  });
  // Each opened shell leaves its inputs here and a function that ends its session in the closers,
  // at the same index.
  const shells: ShellInputs[] = [];
  const closers: (() => void)[] = [];
  // The promise never settles, so an identity sign-in stays under way for the rest of the test and
  // its buttons can be examined in their busy state.
  const openAuthSession = jest.fn(() => new Promise<string>(() => undefined));
  mockPlatform = {
    preferences: prefs.store,
    config,
    fetch: transport,
    openAuthSession,
    openShell: (inputs) => {
      // Array push returns the new length, so the first shell gets id 1 and its closer sits at
      // index 0. Handing the id to closeSession ties a closer to its own session.
      const id = shells.push(inputs);
      beginSession({ id, inputs, enrollments: Promise.resolve([]) }, () => undefined);
      closers.push(() => void closeSession('exit', id));
    },
  };
  // Hands out the stored values themselves rather than the store's interface, so tests can read
  // and change them directly.
  return { prefs: prefs.values, transport, shells, closers, openAuthSession };
}

/**
 * A user the page accepts as a parent: the role entry with id 9 makes the difference, as the
 * missing-role test swaps in 10 and is turned away.
 */
const parentUser = {
  id: 7,
  first_name: 'Petra',
  last_name: 'Perić',
  full_name: 'Petra Perić',
  has_identity: false,
  has_tarvel_login: false,
  model_roles: [{ role_id: 9, organisation_id: 3 }],
  roles: [],
};
/**
 * The replies a parent sign-in needs to get as far as opening a shell. Tests spread this object
 * and put their own entry after it, since the later key wins.
 */
const parentRoutes: Record<string, Route> = {
  login: { body: 'parent-token' },
  logged_user: { body: parentUser },
  'school_years?filter[active]=1': { body: { data: [{ id: 5 }] } },
  'users/get_all_children': { body: [] },
};

/** Runs the stage cross-fades and sheet moves to their ends. */
const finishAnimations = () => act(() => jest.advanceTimersByTime(1500));

/**
 * A query rather than a get, because several tests assert that the button is absent, and a get
 * would throw there.
 */
const startButton = () => screen.queryByRole('button', { name: texts.login.start });
const sheet = () => screen.getByLabelText(texts.a11y.parentSheet);
// A pointer's way out of the open sheet; the sheet is modal, so screen readers do not reach it.
const darkLayer = () => screen.queryByLabelText(texts.a11y.close, { includeHiddenElements: true });
/**
 * Looked up anew on each call, so a test reads the field's current props after a toggle or a new
 * text instead of those of an earlier render.
 */
const passwordField = () => screen.getByLabelText(texts.login.passwordHint);
const userNameField = () => screen.getByLabelText(texts.login.userNameHint);

/** The screen at rest on its start button: automatic sign-in found nothing to sign in with. */
async function showLoginPage(page: ReactElement = <LoginPage />) {
  // Rendering alone leaves the busy ring up, as the search for a stored token is asynchronous.
  // Waiting for the button keeps later presses from coming too early.
  render(page);
  await startButtonShown();
}

async function goToStage1() {
  // Needs a store without a token: with one, the same press signs in and the identity screen does
  // not appear.
  fireEvent.press(await startButtonShown());
  await identityScreenShown();
  finishAnimations();
}

function tapSheet() {
  // Only the first state is given; the gesture test helper fills in the rest up to a successful
  // end, which is what triggers the tap.
  act(() => fireGestureHandler(getByGestureTestId('parentSheetTap'), [{ state: State.BEGAN }]));
  finishAnimations();
}

/** A drag of `steps` moves of `d` pixels (positive downwards), released at `velocityY`. */
function dragSheet(d: number, steps: number, velocityY = 0) {
  // Translations are cumulative, as a real pan reports them, while the sheet consumes the change
  // between events. With d = -10 and 3 steps they run -10, -20, -30, which is three moves of -10.
  const moves = Array.from({ length: steps }, (_, i) => ({ translationY: d * (i + 1) }));
  act(() =>
    fireGestureHandler(getByGestureTestId('parentSheetPan'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 0 },
      ...moves,
      { state: State.END, translationY: d * steps, velocityY },
    ]),
  );
}

/** Where the sheet is drawn: its left edge and its bottom above the screen's bottom. */
function sheetAt(): { left: number; bottom: number } {
  // The drawn style is an array with the animated transform inside, so it is flattened first. A
  // missing translation becomes NaN, which fails the comparison instead of passing for zero.
  const { transform } = StyleSheet.flatten(screen.getByTestId('parentSheet').props.style);
  const parts = transform as { translateX?: number; translateY?: number }[];
  const x = parts.find((t) => t.translateX !== undefined)?.translateX ?? NaN;
  const y = parts.find((t) => t.translateY !== undefined)?.translateY ?? NaN;
  // The sheet is drawn at minus the sum of its bottom and the keyboard inset, so the sign is
  // turned back: a translateY of 450 means a bottom of -450.
  return { left: x, bottom: -y };
}

// The test screen is 750 × 1334: collapsed at (500, −450), open at (0, 0), slope −500/450.
const collapsedAt = { left: 500, bottom: -450 };
const openAt = { left: 0, bottom: 0 };

/** Which stage shows, read from the screen as a person would. */
function shownStage(): 0 | 1 | 2 {
  // Under the open sheet the identity page is hidden from screen readers, not gone.
  if (screen.queryByText(texts.login.welcome, { includeHiddenElements: true }) === null) return 0;
  // The dark layer exists only with the sheet open, which tells stage 2 from stage 1.
  return darkLayer() === null ? 1 : 2;
}

beforeEach(() => {
  // Session state lives in a module and outlasts an unmounted page, so a session left open by one
  // test is ended before the next one starts.
  void closeSession('exit');
  jest.useFakeTimers();
  // The interceptors are shared in the same way, and many tests compare their exact number.
  backButton.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('start screen', () => {
  // The check right after rendering sees the state before the store has answered; the one after
  // the wait sees the result.
  it('shows a busy ring until automatic sign-in finds no token', async () => {
    setup();
    render(<LoginPage />);
    expect(startButton()).toBeNull();
    expect(screen.getByLabelText(texts.a11y.loading)).toBeTruthy();
    expect(await startButtonShown()).toBeTruthy();
    expect(screen.queryByLabelText(texts.a11y.loading)).toBeNull();
  });

  it('draws the button in its first frame when start-up found no token', async () => {
    setup();
    // Has to finish before the render: the page then knows from its first frame that there is no
    // token, so the assertions below need no waiting.
    await readStoredTokenAtStart(memoryPreferences().store);
    render(<LoginPage />);
    expect(startButton()).toBeOnTheScreen();
    expect(screen.queryByLabelText(texts.a11y.loading)).toBeNull();
  });

  it('keeps the ring while the automatic sign-in holds a shell open, and after a rejection shows the button', async () => {
    const s = setup(
      { ...parentRoutes, logged_user: { status: 401, body: { error: 'expired' } } },
      { skoleToken: 'old-token', role: 'roditelj' },
    );
    await showLoginPage();
    // The stored token was refused: it is forgotten and the button is back.
    expect(startButton()).toBeTruthy();
    expect(s.prefs.has('skoleToken')).toBe(false);

    // The second half starts over with a new platform. It is set up before the new page renders,
    // so that page signs in with the fresh token and the first platform's 401 plays no part.
    const t = setup(parentRoutes, { skoleToken: 'parent-token', role: 'roditelj' });
    screen.unmount();
    render(<LoginPage />);
    // The session stays open until its closer runs, and the start button must stay away for that
    // whole time.
    await shellOpened(t.shells);
    expect(startButton()).toBeNull();
    act(() => t.closers[0]?.());
    expect(await startButtonShown()).toBeTruthy();
  });

  it.each`
    failure                   | reply
    ${'503'}                  | ${{ status: 503, body: { error: 'maintenance' } }}
    ${'a dropped connection'} | ${new TypeError('Network request failed')}
  `(
    'after $failure at start-up the token stays and the button signs in with it',
    async ({ reply }) => {
      // Read anew on every request, so changing it later turns the failing server into a working
      // one without a second setup.
      let answer: FakeReply | Error = reply;
      const s = setup(
        {
          ...parentRoutes,
          logged_user: () => {
            if (answer instanceof Error) throw answer;
            return answer;
          },
        },
        { skoleToken: 'parent-token', role: 'roditelj' },
      );
      await showLoginPage();
      // A failure that says nothing about the token must not cost the user the sign-in: no shell
      // opens, yet token and role stay stored, unlike after the 401 above.
      expect(s.shells).toHaveLength(0);
      expect(startButton()).toBeTruthy();
      expect(s.prefs.get('skoleToken')).toBe('parent-token');
      expect(s.prefs.get('role')).toBe('roditelj');

      answer = { body: parentUser };
      fireEvent.press(startButton()!);
      await shellOpened(s.shells);
      expect(s.shells).toHaveLength(1);
      expect(shownStage()).toBe(0);
      // Proves that the retry used the stored token: the press went neither to the identity screen
      // nor to the browser.
      expect(s.openAuthSession).not.toHaveBeenCalled();
    },
  );

  // Strict mode mounts, cleans up and mounts effects again in development, so a sign-in started
  // from an effect would run twice without a guard.
  it('signs in once when its effects run twice (a remount keeps the screen)', async () => {
    const s = setup(parentRoutes, { skoleToken: 'parent-token', role: 'roditelj' });
    render(
      <StrictMode>
        <LoginPage />
      </StrictMode>,
    );
    // A second run would have sent its own "logged_user" before the first one's shell opened.
    await shellOpened(s.shells);
    expect(s.shells).toHaveLength(1);
    // Counting requests catches a doubled attempt even where the second one would not have opened
    // a shell of its own.
    expect(s.transport.requests.filter((r) => r.url.endsWith('logged_user'))).toHaveLength(1);
    expect(startButton()).toBeNull();
    act(() => s.closers[0]?.());
    expect(await startButtonShown()).toBeTruthy();
  });

  it('with a stored token the button signs in again without showing the identity screen', async () => {
    const s = setup(parentRoutes);
    await showLoginPage();
    // Stored only after the automatic sign-in has come up empty, so the shell below can open only
    // if the press reads the store again.
    await s.prefs.set('skoleToken', 'parent-token');
    await s.prefs.set('role', 'roditelj');
    fireEvent.press(startButton()!);
    await shellOpened(s.shells);
    expect(s.shells).toHaveLength(1);
    expect(shownStage()).toBe(0);
    expect(backButton.count()).toBe(0);
  });

  it('without a token goes to the identity screen, and a back press returns', async () => {
    setup();
    await showLoginPage();
    await goToStage1();
    expect(shownStage()).toBe(1);
    expect(screen.getByText(texts.login.tagline)).toBeTruthy();
    expect(startButton()).toBeNull();

    // Dispatching changes React state and so belongs inside act, which does not pass on the
    // callback's result; the variable carries it out.
    let handled = false;
    act(() => {
      handled = backButton.dispatch();
    });
    expect(handled).toBe(true);
    finishAnimations();
    expect(shownStage()).toBe(0);
    expect(startButton()).toBeTruthy();
    // The interceptor went with the stage: the next press is the mockPlatform's.
    expect(backButton.dispatch()).toBe(false);
  });
});

describe('identity-service screen', () => {
  it('opens the identity service straight from the tap, and its back button returns', async () => {
    const s = setup();
    await showLoginPage();
    await goToStage1();
    // The expectation on the browser follows with no await between, so an asynchronous step put
    // before the opening would fail this test.
    fireEvent.press(screen.getByRole('button', { name: texts.a11y.movraSignIn }));
    // No wait between the tap and the browser: a popup opened later would be blocked.
    // With the signal that gives the session up once a later attempt supersedes this one.
    expect(s.openAuthSession).toHaveBeenCalledWith(config.API_AUTH_URL, expect.any(AbortSignal));
    // The identity page's own button, behind the open sheet.
    expect(
      screen.getByLabelText(texts.a11y.movraSignIn, { includeHiddenElements: true }),
    ).toBeDisabled();

    // The session's promise is still pending here: leaving the screen must work without waiting
    // for the browser to report back.
    fireEvent.press(screen.getByRole('button', { name: texts.a11y.back }));
    finishAnimations();
    expect(shownStage()).toBe(0);
    expect(backButton.count()).toBe(0);
  });

  it('gives the problem-report text no action', async () => {
    setup();
    await showLoginPage();
    await goToStage1();
    const problem = screen.getByText(texts.login.problemReport);
    // Checked on the text itself as well as by role, since a text with a press handler need not
    // announce itself as a button.
    expect(problem.props.onPress).toBeUndefined();
    expect(screen.queryByRole('button', { name: texts.login.problemReport })).toBeNull();
  });
});

describe('parent sheet', () => {
  it('opens on a tap and closes on a back press, then the next press leaves the screen', async () => {
    setup();
    await showLoginPage();
    await goToStage1();
    // Collapsed, the label belongs to the title strip, which is a button; open, the sheet carries
    // the same label as a dialog.
    expect(sheet()).toHaveProp('accessibilityRole', 'button');
    expect(sheetAt()).toEqual(collapsedAt);
    tapSheet();
    expect(shownStage()).toBe(2);
    expect(sheetAt()).toEqual(openAt);
    // One interceptor for the identity stage and one for the sheet opened by a tap. The two
    // presses below take them off in reverse order, going from stage 2 to 1 and then to 0.
    expect(backButton.count()).toBe(2);

    act(() => void backButton.dispatch());
    finishAnimations();
    expect(shownStage()).toBe(1);
    expect(sheetAt()).toEqual(collapsedAt);
    act(() => void backButton.dispatch());
    finishAnimations();
    expect(shownStage()).toBe(0);
  });

  it('open, hides the identity page from TalkBack; collapsed again, shows it', async () => {
    setup();
    await showLoginPage();
    await goToStage1();
    // A function, so that every check looks at the current tree. Hidden elements are included
    // because the text has to be found even while the open sheet hides it.
    const welcome = () => screen.getByText(texts.login.welcome, { includeHiddenElements: true });
    expect(hiddenFromTalkBack(welcome())).toBe(false);
    tapSheet();
    expect(hiddenFromTalkBack(welcome())).toBe(true);
    // The sheet's own fields must stay reachable, so hiding the whole page would not pass.
    expect(hiddenFromTalkBack(userNameField())).toBe(false);
    act(() => void backButton.dispatch());
    finishAnimations();
    expect(shownStage()).toBe(1);
    expect(hiddenFromTalkBack(welcome())).toBe(false);
  });

  it('closes on a tap on the dark layer', async () => {
    setup();
    await showLoginPage();
    await goToStage1();
    tapSheet();
    fireEvent.press(darkLayer()!);
    finishAnimations();
    expect(shownStage()).toBe(1);
    // Closing by pointer has to remove the sheet's interceptor just as a back press does; a
    // leftover one would swallow the next press.
    expect(backButton.count()).toBe(1);
  });

  // Brackets both limits from either side. Without speed, 90 pixels up open the sheet and 80 do
  // not; after only 20 pixels, a release at -1500 opens it and one at -1200 does not.
  it.each`
    case                          | d      | steps | velocityY | stage
    ${'raised 90'}                | ${-10} | ${9}  | ${0}      | ${2}
    ${'raised 80'}                | ${-10} | ${8}  | ${0}      | ${1}
    ${'flung up after 20'}        | ${-10} | ${2}  | ${-1500}  | ${2}
    ${'flung up slowly after 20'} | ${-10} | ${2}  | ${-1200}  | ${1}
  `('in stage 1, a drag $case ends in stage $stage', async ({ d, steps, velocityY, stage }) => {
    setup();
    await showLoginPage();
    await goToStage1();
    dragSheet(d, steps, velocityY);
    finishAnimations();
    expect(shownStage()).toBe(stage);
    expect(sheetAt()).toEqual(stage === 2 ? openAt : collapsedAt);
  });

  it('follows the finger at once along its line, and animates only after the release', async () => {
    setup();
    await showLoginPage();
    await goToStage1();
    dragSheet(-10, 8);
    // Read before any timer advances, so this is where the finger left the sheet: 80 up from -450
    // gives -370, and the left edge moves along the slope from 500 to about 411.1.
    const dragged = sheetAt();
    expect(dragged.bottom).toBeCloseTo(-370, 6);
    expect(dragged.left).toBeCloseTo(500 - (80 * 500) / 450, 6);
    finishAnimations();
    // Since 80 pixels are too few to open it, the released sheet runs back to its collapsed place.
    expect(sheetAt()).toEqual(collapsedAt);
  });

  it('opened by dragging registers no interceptor: a back press goes to the start screen', async () => {
    setup();
    await showLoginPage();
    await goToStage1();
    // Ten moves of 20 pixels make 200, well past what opening takes, so no release speed is
    // needed.
    dragSheet(-20, 10);
    finishAnimations();
    expect(shownStage()).toBe(2);
    // Only the identity stage's interceptor is there, so the single press below goes from stage 2
    // straight to 0, where a sheet opened by a tap would first collapse.
    expect(backButton.count()).toBe(1);
    act(() => void backButton.dispatch());
    finishAnimations();
    expect(shownStage()).toBe(0);
    expect(backButton.count()).toBe(0);
  });

  // The mirror of the stage 1 table: 90 pixels down close the open sheet, 80 let it spring back,
  // and a downward release at 1500 closes it after only 10.
  it.each`
    case            | d     | steps | velocityY | stage
    ${'lowered 90'} | ${10} | ${9}  | ${0}      | ${1}
    ${'lowered 80'} | ${10} | ${8}  | ${0}      | ${2}
    ${'flung down'} | ${10} | ${1}  | ${1500}   | ${1}
  `('in stage 2, a drag $case ends in stage $stage', async ({ d, steps, velocityY, stage }) => {
    setup();
    await showLoginPage();
    await goToStage1();
    tapSheet();
    dragSheet(d, steps, velocityY);
    finishAnimations();
    expect(shownStage()).toBe(stage);
    expect(sheetAt()).toEqual(stage === 2 ? openAt : collapsedAt);
    // Closing removes the sheet's interceptor; springing back keeps it.
    expect(backButton.count()).toBe(stage === 2 ? 2 : 1);
  });

  // The expected lift is the keyboard's height plus the navigation bar: 300 + 0 = 300 and 300 + 48
  // = 348.
  it.each`
    navigationBar | raised
    ${0}          | ${300}
    ${48}         | ${348}
  `(
    'with a navigation bar of $navigationBar, reaches the bottom edge and sits on the keyboard',
    async ({ navigationBar, raised }) => {
      // Keeps the page's keyboard listeners by event name so the test can fire them itself. The
      // spy has to be in place before the page renders and subscribes.
      const listeners = new Map<string, (event: KeyboardEvent) => void>();
      const addListener = jest
        .spyOn(Keyboard, 'addListener')
        .mockImplementation((name, listener) => {
          listeners.set(name, listener as (event: KeyboardEvent) => void);
          // Removal must work as well, because the page's cleanup calls it on the returned
          // subscription.
          return { remove: () => listeners.delete(name) } as unknown as ReturnType<
            typeof Keyboard.addListener
          >;
        });
      setup();
      await showLoginPage(
        <SafeAreaProvider
          initialMetrics={{
            frame: { x: 0, y: 0, width: 750, height: 1334 },
            insets: { top: 24, left: 0, right: 0, bottom: navigationBar },
          }}
        >
          <LoginPage />
        </SafeAreaProvider>,
      );
      await goToStage1();
      tapSheet();
      // A function, since the position is read twice: once with the keyboard up and once after it
      // has gone.
      const lift = () => sheetAt().bottom;
      // Open without a keyboard: on the screen's bottom edge, under the navigation bar.
      expect(sheetAt()).toEqual(openAt);
      // Android reports the keyboard's height above the navigation bar.
      act(() =>
        listeners.get('keyboardDidShow')?.({ endCoordinates: { height: 300 } } as KeyboardEvent),
      );
      expect(lift()).toBe(raised);
      act(() => listeners.get('keyboardDidHide')?.({} as KeyboardEvent));
      // Hiding must take off the whole inset, navigation bar included, or the sheet would stay
      // floating above the bottom edge.
      expect(lift()).toBe(0);
      addListener.mockRestore();
    },
  );

  it('signs in through the identity service from its light button', async () => {
    const s = setup();
    await showLoginPage();
    await goToStage1();
    tapSheet();
    // The visible text is padded with spaces while the accessibility label is trimmed, so the name
    // to look for is trimmed too.
    fireEvent.press(screen.getByRole('button', { name: texts.login.movraSignIn.trim() }));
    // With the signal that gives the session up once a later attempt supersedes this one.
    expect(s.openAuthSession).toHaveBeenCalledWith(config.API_AUTH_URL, expect.any(AbortSignal));
    // Both identity-service buttons wait for the attempt; the parent one stays.
    expect(screen.queryByRole('button', { name: texts.login.movraSignIn.trim() })).toBeNull();
    // The identity page's own button, behind the open sheet.
    expect(
      screen.getByLabelText(texts.a11y.movraSignIn, { includeHiddenElements: true }),
    ).toBeDisabled();
    // The two ways to sign in have separate busy flags, so a pending identity attempt leaves the
    // parent button usable.
    expect(screen.getByRole('button', { name: texts.login.parentSignIn.trim() })).toBeTruthy();
  });

  it('shows the wrong-credentials text after a rejected attempt', async () => {
    const s = setup({ login: { status: 401, body: { error: 'invalid' } } });
    await showLoginPage();
    await goToStage1();
    tapSheet();
    // Asserted before the attempt as well, so the text found later is known to come from the
    // rejection.
    expect(screen.queryByText(texts.login.wrongCredentials)).toBeNull();
    fireEvent.changeText(userNameField(), 'petra');
    fireEvent.changeText(passwordField(), 'wrong-pass');
    fireEvent.press(screen.getByRole('button', { name: texts.login.parentSignIn.trim() }));
    // A get fails on more than one match, so this also shows that a parent attempt puts up a
    // single ring and leaves the identity button in place.
    expect(screen.getByLabelText(texts.a11y.loading)).toBeTruthy();
    expect(await screen.findByText(texts.login.wrongCredentials)).toBeTruthy();
    expect(screen.getByRole('button', { name: texts.login.parentSignIn.trim() })).toBeTruthy();
    // With no token stored, nothing is requested at start-up, which makes the login call the first
    // request recorded.
    expect(JSON.parse(s.transport.requests[0]?.body ?? '{}')).toEqual({
      username: 'petra',
      password: 'wrong-pass',
      is_mobile_device: 1,
    });
  });

  it('toggles the password between hidden and shown with the eye', async () => {
    setup();
    await showLoginPage();
    await goToStage1();
    tapSheet();
    expect(passwordField()).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByRole('button', { name: texts.a11y.showPassword }));
    expect(passwordField()).toHaveProp('secureTextEntry', false);
    fireEvent.press(screen.getByRole('button', { name: texts.a11y.hidePassword }));
    expect(passwordField()).toHaveProp('secureTextEntry', true);
    // The eye belongs to the password alone; the user name stays readable throughout.
    expect(userNameField()).toHaveProp('secureTextEntry', false);
  });

  it('shows the missing-role notice for a parent sign-in without the parent role', async () => {
    // The spy stands in for the real notice, so the test can check its text, colour and duration
    // without anything being displayed.
    const notice = jest.spyOn(notices, 'showMessageNotice').mockImplementation(() => undefined);
    const s = setup({
      ...parentRoutes,
      logged_user: { body: { ...parentUser, model_roles: [{ role_id: 10, organisation_id: 3 }] } },
    });
    await showLoginPage();
    await goToStage1();
    tapSheet();
    // The fields are left empty on purpose of the scenario: the login route accepts anything, and
    // what counts is the role in the user reply that follows.
    fireEvent.press(screen.getByRole('button', { name: texts.login.parentSignIn.trim() }));
    // The token was stored before the role was read: the notice comes first, the clearing after.
    await waitFor(() => {
      expect(notice).toHaveBeenCalledWith(texts.login.missingRole, '#CC2229', 4000);
      expect(s.prefs.size).toBe(0);
    });
    // A refused role leaves the sheet open, so the person can try other credentials at once.
    expect(shownStage()).toBe(2);
    notice.mockRestore();
  });
});

describe('return from a shell', () => {
  it('the end of the session from stage 2 goes to the start screen with both fields empty', async () => {
    const s = setup(parentRoutes);
    await showLoginPage();
    await goToStage1();
    tapSheet();
    // Pressed before signing in so that the end of the test can tell what is reset, the two texts,
    // from what is kept, the eye.
    fireEvent.press(screen.getByRole('button', { name: texts.a11y.showPassword }));
    fireEvent.changeText(userNameField(), 'petra');
    fireEvent.changeText(passwordField(), 'secret-pass');
    fireEvent.press(screen.getByRole('button', { name: texts.login.parentSignIn.trim() }));
    await shellOpened(s.shells);
    expect(s.shells).toHaveLength(1);

    // The session ends long after the screen was built: the shell closes.
    act(() => s.closers[0]?.());
    finishAnimations();
    expect(shownStage()).toBe(0);
    expect(backButton.count()).toBe(0);

    // Log in again after a sign-out: the fields are empty and the eye is as it was left.
    await s.prefs.clear();
    // Gets to the identity screen only because the store has just been emptied: the sign-in had
    // saved a token, and the start button would have signed in with it.
    await goToStage1();
    tapSheet();
    expect(userNameField()).toHaveProp('value', '');
    expect(passwordField()).toHaveProp('value', '');
    expect(passwordField()).toHaveProp('secureTextEntry', false);
    expect(screen.getByRole('button', { name: texts.a11y.hidePassword })).toBeTruthy();
  });

  it('the end of the session from stage 1 goes to the start screen and removes the interceptor', async () => {
    const s = setup({ ...parentRoutes });
    await showLoginPage();
    await goToStage1();
    tapSheet();
    fireEvent.changeText(userNameField(), 'petra');
    fireEvent.changeText(passwordField(), 'secret-pass');
    fireEvent.press(screen.getByRole('button', { name: texts.login.parentSignIn.trim() }));
    await shellOpened(s.shells);
    // Collapses the sheet while the session is still open, so that its end finds the page in stage
    // 1 instead of 2.
    act(() => void backButton.dispatch());
    finishAnimations();
    expect(shownStage()).toBe(1);
    act(() => s.closers[0]?.());
    finishAnimations();
    expect(shownStage()).toBe(0);
    // The interceptor of the identity stage must go even though no back press took it off, or the
    // start screen would catch a press meant for the platform.
    expect(backButton.count()).toBe(0);
  });

  it('removes its interceptors when the screen is discarded', async () => {
    setup();
    await showLoginPage();
    await goToStage1();
    tapSheet();
    // Confirms that both are registered first; without this the zero after unmounting would prove
    // nothing.
    expect(backButton.count()).toBe(2);
    screen.unmount();
    expect(backButton.count()).toBe(0);
  });
});

describe('identity callbacks no attempt asked for', () => {
  it('are watched for as long as the screen lives', async () => {
    setup();
    const release = jest.fn();
    const watch = jest.fn(() => release);
    // Added after setup and before the render, since the page takes its dependencies from this
    // object. The returned function is what ends the watching.
    mockPlatform = { ...mockPlatform, watchAuthLinks: watch };
    await showLoginPage();
    // One call shows that the renders on the way to the start button do not subscribe again; the
    // release must wait for the unmount.
    expect(watch).toHaveBeenCalledTimes(1);
    expect(release).not.toHaveBeenCalled();
    screen.unmount();
    expect(release).toHaveBeenCalledTimes(1);
  });
});
