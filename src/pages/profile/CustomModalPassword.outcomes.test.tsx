/**
 * How a tried change ends, in an open session: the current password's check through the
 * plain client, then the change through the session client. Only a refusal of the credentials
 * is a wrong password; any other failure says the password was not changed; a refused token
 * ends the session as any other school request does.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { SessionClient } from '../../api/SessionClient';
import { DialogHost, openDialogCount } from '../../components/DialogHost';
import { closeLeftoverDialogs } from '../../components/testDialogs';
import { Uloge } from '../../models/uloge';
import { clearDebugLog, debugLines } from '../../platform/debugLog';
import * as notices from '../../platform/notices';
import { openShell } from '../../shells/openShell';
import { closeSession, sessionStore } from '../../shells/session';
import { type FakeReply, fakeFetch } from '../../test/fakeFetch';
import { memoryPreferences } from '../../test/memoryPreferences';
import { texts } from '../../texts';
import { colors } from '../../theme/colors';
import { makeUser } from '../../test/records';
import { openCustomModalPassword } from './CustomModalPassword';

const API = 'https://school.test/api/';
const LOGIN = 'https://school.test/api/login';
/**
 * Ends in the id of the user below. The two must agree, or openSession's fake would not recognise
 * the change request and would answer it with an empty list.
 */
const CHANGE = 'https://school.test/v3/901/password';
const CURRENT = 'staraLozinka1';
const NEW = 'novaLozinka22';
const SESSION_TOKEN = 'session-token-5be1c9';
const LOGIN_TOKEN = 'login-token-8d02aa';

/**
 * The fourth of the password errors, which is the one shown for a wrong current password.
 */
const [, , , WRONG] = texts.password.errors;
const hints = [texts.password.currentHint, texts.password.newHint, texts.password.repeatHint];
const user = makeUser({ has_identity: false, username: 'marko.horvat', id: 901 });
const realFetch = global.fetch;

/**
 * An Error in place of a reply stands for a request that got no response at all.
 */
type Reply = FakeReply | Error;
const LOST = new TypeError('Network request failed');
/**
 * The check succeeds with a bare token as plain text, not JSON. afterEach looks for this token in
 * the log.
 */
const OK_CHECK: Reply = { status: 200, body: LOGIN_TOKEN, json: false };

/** An open parent session whose password change the service answers with `change`. */
function openSession(change: Reply) {
  // The stored token differs from the one in the client's header. Tests read it back to tell
  // whether the session was closed.
  const prefs = memoryPreferences({ skoleToken: 'tok', role: 'roditelj' });
  const session = fakeFetch((request) =>
    request.url === CHANGE ? change : { body: { data: [] } },
  );
  const client = new SessionClient({
    baseUrl: API,
    headers: [
      ['authorization', `Bearer ${SESSION_TOKEN}`],
      ['SCHOOL-YEAR-ID', '7'],
    ],
    fetch: session,
    outsideApi: [LOGIN],
  });
  openShell({ role: Uloge.RODITELJ, user, children: [], client, preferences: prefs.store });
  // Read only after openShell, which is what puts the session in the store. The tests compare this
  // id later to see that the same session is still open.
  const id = sessionStore.get()?.id ?? 0;
  return { client, prefs, session, id };
}

/** The texts of the dialog in the order they are drawn. */
function drawnTexts(): string[] {
  // A depth-first walk: strings are collected, arrays and children are followed, and anything
  // else, null included, is passed over. The position in the result is therefore the drawing
  // order.
  const out: string[] = [];
  const walk = (node: unknown): void => {
    if (typeof node === 'string') out.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node !== null && typeof node === 'object' && 'children' in node) {
      walk((node as { children: unknown }).children);
    }
  };
  walk(screen.toJSON());
  return out;
}

async function tryChange(): Promise<void> {
  // The first field gets the current password and the other two the same new one, so the repeated
  // entry matches.
  hints.forEach((hint, i) =>
    fireEvent.changeText(screen.getByLabelText(hint), i === 0 ? CURRENT : NEW),
  );
  fireEvent.press(screen.getByRole('button', { name: texts.password.title }));
  await tryOver();
}

/** The busy ring of a try stands in for the submit button until the check and the change end. */
async function tryOver(): Promise<void> {
  // The ring has to be seen first. Without this line the wait below could pass at once, before the
  // try had begun.
  expect(screen.getByLabelText(texts.a11y.loading)).toBeTruthy();
  await waitFor(() => expect(screen.queryByLabelText(texts.a11y.loading)).toBeNull());
}

/**
 * Looked up anew at each request through the closure in beforeEach, so a test can change the reply
 * after the fake is installed, even between two tries.
 */
let check: () => Reply | Promise<Reply>;
let notice: jest.SpyInstance;

beforeEach(() => {
  closeLeftoverDialogs();
  clearDebugLog();
  check = () => OK_CHECK;
  global.fetch = fakeFetch(() => check()) as unknown as typeof fetch;
  // Stubbed so that no notice is really shown and the calls can be counted.
  notice = jest.spyOn(notices, 'showMessageNotice').mockImplementation(() => undefined);
});

afterEach(() => {
  global.fetch = realFetch;
  // A test that ended its own session leaves nothing to close here; the others would pass theirs
  // on to the next test.
  const id = sessionStore.get()?.id;
  if (id !== undefined) void closeSession('exit', id);
  jest.restoreAllMocks();
  // Runs after every test, whatever its outcome. The log is cleared in beforeEach, so these lines
  // belong to this test alone.
  const log = debugLines().join('\n');
  for (const secret of [CURRENT, NEW, SESSION_TOKEN, LOGIN_TOKEN]) {
    expect(log).not.toContain(secret);
  }
});

/**
 * A change that succeeds, with no body. In the rows where the check fails it is a reply that must
 * go unused, as changeSent false verifies.
 */
const NO_CHANGE: Reply = { status: 204 };

describe('a tried password change, in an open session', () => {
  it.each<{
    name: string;
    check: Reply;
    change: Reply;
    /**
     * Whether the wrong-password text appears at the current password's field.
     */
    wrong: boolean;
    notChanged: boolean;
    /**
     * Whether the change request reached the session client. It is false wherever the check fails,
     * since an unconfirmed password must not lead to a change.
     */
    changeSent: boolean;
  }>([
    {
      name: 'the check refuses the credentials (401)',
      check: { status: 401, body: { message: 'Unauthorized' } },
      change: NO_CHANGE,
      wrong: true,
      notChanged: false,
      changeSent: false,
    },
    {
      name: 'the check refuses the credentials (403)',
      check: { status: 403, body: { message: 'Forbidden' } },
      change: NO_CHANGE,
      wrong: true,
      notChanged: false,
      changeSent: false,
    },
    {
      name: 'the check meets the sign-in limit (429)',
      check: { status: 429, body: { message: 'Too Many Requests' } },
      change: NO_CHANGE,
      wrong: false,
      notChanged: true,
      changeSent: false,
    },
    {
      name: 'the check meets a server fault (500)',
      check: { status: 500, body: 'oops', json: false },
      change: NO_CHANGE,
      wrong: false,
      notChanged: true,
      changeSent: false,
    },
    {
      name: 'the check loses its connection',
      check: LOST,
      change: NO_CHANGE,
      wrong: false,
      notChanged: true,
      changeSent: false,
    },
    {
      name: 'the change meets a server fault (500)',
      check: OK_CHECK,
      change: { status: 500, body: { message: 'Server Error' } },
      wrong: false,
      notChanged: true,
      changeSent: true,
    },
    {
      name: 'the change meets an unavailable service (503)',
      check: OK_CHECK,
      change: { status: 503, body: 'down', json: false },
      wrong: false,
      notChanged: true,
      changeSent: true,
    },
    {
      name: 'the change loses its connection',
      check: OK_CHECK,
      change: LOST,
      wrong: false,
      notChanged: true,
      changeSent: true,
    },
    {
      name: 'the change succeeds',
      check: OK_CHECK,
      change: NO_CHANGE,
      wrong: false,
      notChanged: false,
      changeSent: true,
    },
  ])('$name: wrong password $wrong, "not changed" $notChanged', async (row) => {
    check = () => row.check;
    const s = openSession(row.change);
    render(<DialogHost />);
    act(() => {
      void openCustomModalPassword(user, s.client);
    });
    await tryChange();

    const current = screen.getByTestId(`password-field-${texts.password.currentHint}`);
    // Searched inside the current password's field only, so the same text elsewhere in the dialog
    // would not count.
    expect(within(current).queryByText(WRONG) !== null).toBe(row.wrong);
    expect(screen.queryByText(texts.password.notChanged) !== null).toBe(row.notChanged);
    expect(s.session.requests.some((r) => r.url === CHANGE)).toBe(row.changeSent);
    // The line is logged for a completed change alone. After a 500, wrong is false and notChanged
    // is true, so it must be absent; only the last row has both false. includes on an array
    // compares whole lines, not parts of them.
    expect(debugLines().includes('ispravno')).toBe(!row.wrong && !row.notChanged);
    if (row.notChanged) {
      // Under the submit button, in the error style.
      const drawn = drawnTexts();
      expect(drawn.indexOf(texts.password.notChanged)).toBeGreaterThan(
        drawn.indexOf(texts.password.submit),
      );
      expect(screen.getByText(texts.password.notChanged)).toHaveStyle({
        color: colors.errorText,
      });
    }
    // None of these ends the session: the dialog is open and the token stays.
    expect(openDialogCount()).toBe(1);
    expect(sessionStore.get()?.id).toBe(s.id);
    expect(s.prefs.values.get('skoleToken')).toBe('tok');
    expect(notice).not.toHaveBeenCalled();
  });

  it('the message stays until the next try, which starts without it', async () => {
    check = () => ({ status: 429, body: { message: 'Too Many Requests' } });
    const s = openSession(NO_CHANGE);
    render(<DialogHost />);
    act(() => {
      void openCustomModalPassword(user, s.client);
    });
    await tryChange();
    expect(screen.getByText(texts.password.notChanged)).toBeTruthy();
    // Typing is no try: the message stays.
    fireEvent.changeText(screen.getByLabelText(texts.password.currentHint), `${CURRENT}9`);
    expect(screen.getByText(texts.password.notChanged)).toBeTruthy();

    // Assigned when the fake calls check, not here. Holding the reply back keeps the second try in
    // progress, so the dialog can be looked at before any outcome is known.
    let release!: (reply: Reply) => void;
    check = () => new Promise<Reply>((resolve) => (release = resolve));
    fireEvent.press(screen.getByRole('button', { name: texts.password.title }));
    // Lets the pending promise steps run so that the check request is made; until then release has
    // no value and calling it would throw.
    await act(async () => undefined);
    expect(screen.queryByText(texts.password.notChanged)).toBeNull();
    // The check now passes and the change gets its 204, so this try ends in success and the old
    // message must not return.
    act(() => release(OK_CHECK));
    await tryOver();
    expect(debugLines()).toContain('ispravno');
    expect(screen.queryByText(texts.password.notChanged)).toBeNull();
  });

  it('a refused token (401 to the change) ends the session as any school request does', async () => {
    // The check still gets OK_CHECK from beforeEach, so the 401 comes from the change. The same
    // status means a wrong password when the check returns it, but a refused session token here.
    const s = openSession({ status: 401, body: { message: 'Unauthenticated.' } });
    render(<DialogHost />);
    // Kept, unlike in the other tests, because the dialog's promise must also settle when the
    // session ends beneath it.
    let result!: Promise<unknown>;
    act(() => {
      result = openCustomModalPassword(user, s.client);
    });
    await tryChange();

    // The end of the session is awaited first; the dialog, notice and preference checks that
    // follow describe the state after it.
    await waitFor(() => expect(sessionStore.get()).toBeNull());
    await expect(result).resolves.toBeUndefined();
    expect(openDialogCount()).toBe(0);
    expect(screen.queryByLabelText(texts.password.currentHint)).toBeNull();
    // Comparing the whole call list also proves that the notice was shown exactly once.
    expect(notice.mock.calls).toEqual([[texts.session.expired, expect.any(String), 4000]]);
    // Both entries that openSession stored, the token and the role, are gone.
    expect([...s.prefs.values.keys()]).toEqual([]);
    // The failure is written as any other, with the sent change redacted.
    expect(debugLines().some((line) => line.includes('status 401'))).toBe(true);
  });
});
