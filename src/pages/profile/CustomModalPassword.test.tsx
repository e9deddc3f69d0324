/*
 * Drives the password dialog through its rendered fields and button, with two separate fake
 * fetches: login takes the place of global.fetch and receives the check of the current password,
 * session sits inside the SessionClient and receives the change. A test sets loginReply or
 * sessionReply, renders the dialog, fills the three fields and submits, then reads the blocks
 * under the fields, the recorded requests and the debug log. The log is shared between tests, so
 * it is cleared before each one. The last group opens the dialog through DialogHost to see what
 * its promise resolves to.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { SessionClient } from '../../api/SessionClient';
import { DialogHost, type DialogResult } from '../../components/DialogHost';
import { closeLeftoverDialogs } from '../../components/testDialogs';
import { openBrowserTab } from '../../platform/browserTab';
import { backButton } from '../../platform/backButton';
import { clearDebugLog, debugLines } from '../../platform/debugLog';
import { type RecordedRequest, fakeFetch } from '../../test/fakeFetch';
import { texts } from '../../texts';
import { makeUser } from '../../test/records';
import { CustomModalPassword, openCustomModalPassword } from './CustomModalPassword';

// Jest hoists this above the imports, so the component gets the mock too. It resolves by default,
// which lets the awaited call in the dialog finish quietly.
jest.mock('../../platform/browserTab', () => ({ openBrowserTab: jest.fn(async () => undefined) }));

/**
 * Both passwords have 13 characters and differ from each other, so a form filled with them passes
 * the field checks and reaches the requests.
 */
const CURRENT = 'staraLozinka1';
const NEW = 'novaLozinka22';
const TOKEN = 'token-7f3a9c2e41b0';

/**
 * Positions matter: a field state's errorWidgetIndex picks from this same array, and the skipped
 * slot 0 is the one for a field without a fault.
 */
const [, EMPTY, SHORT, WRONG, DIFFERENT] = texts.password.errors;
/**
 * Same order as the fields on screen and as the dialog's fieldStates, so index 0 is the current
 * password, 1 the new one and 2 the repetition.
 */
const hints = [texts.password.currentHint, texts.password.newHint, texts.password.repeatHint];

/**
 * has_identity decides between the form and the notice. The id and user name set here come back in
 * the expected address and body of the change.
 */
const credentialUser = makeUser({ has_identity: false, username: 'marko.horvat', id: 901 });
const identityUser = makeUser({ has_identity: true });

let login: ReturnType<typeof fakeFetch>;
/**
 * Read through a closure at the time of each request, so a test may replace it after beforeEach
 * has already built the fake.
 */
let loginReply: (request: RecordedRequest) => Promise<{ status: number; body: unknown }>;
let session: ReturnType<typeof fakeFetch>;
let sessionReply: () => { status: number; body?: unknown };
/**
 * Taken while the module loads, before the first beforeEach replaces global.fetch.
 */
const realFetch = global.fetch;

/**
 * Call it inside a test only: it captures the current session fake, which does not exist until
 * beforeEach has run.
 */
function client(): SessionClient {
  return new SessionClient({
    baseUrl: 'https://school.test/api/',
    headers: [['authorization', 'Bearer session-token-1234']],
    fetch: session,
  });
}

/**
 * Writes all three fields, also the empty ones, in the order of hints.
 */
function fill(current: string, next: string, repeated: string): void {
  [current, next, repeated].forEach((text, i) =>
    fireEvent.changeText(screen.getByLabelText(hints[i] ?? ''), text),
  );
}

async function submit(): Promise<void> {
  // The button's accessibility label is the trimmed submit text, so this query finds it only while
  // that text and the title agree. Both account kinds use the same button.
  fireEvent.press(screen.getByRole('button', { name: texts.password.title }));
  // The zero timer runs after the pending promise callbacks, so the check, the change that follows
  // it and their state updates are all finished inside act when this returns.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** The message block under each field, '' for none. */
function shownBlocks(): string[] {
  // Searching within each field's own test id tells under which field a message stands. Two
  // messages under one field would come out joined by "|" and fail the comparison.
  return hints.map((hint) => {
    const field = screen.getByTestId(`password-field-${hint}`);
    const messages = texts.password.errors.filter(
      (m) => m !== '' && within(field).queryByText(m) !== null,
    );
    return messages.join('|');
  });
}

beforeEach(() => {
  closeLeftoverDialogs();
  clearDebugLog();
  // Forgets the recorded calls but keeps the resolving implementation given in the mock factory.
  jest.mocked(openBrowserTab).mockClear();
  loginReply = async () => ({ status: 200, body: TOKEN });
  login = fakeFetch((request) => loginReply(request));
  sessionReply = () => ({ status: 204 });
  session = fakeFetch(() => sessionReply());
  // The check of the current password goes through the global fetch, so this has to be in place
  // before a test submits.
  global.fetch = login as unknown as typeof fetch;
});

afterEach(() => {
  global.fetch = realFetch;
  // Whatever happened, no password and no token reached the log.
  const log = debugLines().join('\n');
  // Runs after every test, including those where a request fails and the error and its response
  // are logged, so a leak on any tested path shows up here.
  for (const secret of [CURRENT, NEW, TOKEN, 'session-token-1234']) {
    expect(log).not.toContain(secret);
  }
});

describe('CustomModalPassword, credential account', () => {
  // The repetition is judged on its own before it is compared: "abc" twice gives SHORT under both
  // fields although they match, while "abc" beside "abcdefgh" gives SHORT and DIFFERENT. Seven
  // characters are too few and eight are enough, so "abcdefgh" against "abcdefghi" leaves only
  // DIFFERENT. Three empty fields also match each other, yet each one gets EMPTY.
  it.each([
    ['an empty form', ['', '', ''], [EMPTY, EMPTY, EMPTY]],
    ['a current password of 7', ['1234567', NEW, NEW], [SHORT, '', '']],
    [
      'a new password of 8, a different repetition of 9',
      [CURRENT, 'abcdefgh', 'abcdefghi'],
      ['', '', DIFFERENT],
    ],
    ['a short new one and a short repetition', [CURRENT, 'abc', 'abc'], ['', SHORT, SHORT]],
    [
      'a short new one beside a long repetition',
      [CURRENT, 'abc', 'abcdefgh'],
      ['', SHORT, DIFFERENT],
    ],
  ])('%s: the blocks shown, "neispravno", nothing sent', async (_name, entries, expected) => {
    render(<CustomModalPassword user={credentialUser} client={client()} />);
    fill(entries[0] ?? '', entries[1] ?? '', entries[2] ?? '');
    await submit();
    expect(shownBlocks()).toEqual(expected);
    expect(debugLines()).toContain('neispravno');
    // The form is judged locally first; an entry already known to be wrong must not cost a request
    // to either service.
    expect(login.requests).toHaveLength(0);
    expect(session.requests).toHaveLength(0);
  });

  it('a refused current password shows block 3 under the first field and sends no change', async () => {
    loginReply = async () => ({ status: 401, body: { message: 'Unauthorized' } });
    render(<CustomModalPassword user={credentialUser} client={client()} />);
    fill(CURRENT, NEW, NEW);
    await submit();
    expect(shownBlocks()).toEqual([WRONG, '', '']);
    // The general message belongs to the catch branch. A refused password is an ordinary answer of
    // the check, so the block under the first field is the only explanation.
    expect(screen.queryByText(texts.password.notChanged)).toBeNull();
    expect(session.requests).toHaveLength(0);
    expect(screen.getByRole('button', { name: texts.password.title })).toBeTruthy();
  });

  it.each([
    ['401', { status: 401, body: { message: 'Unauthorized' } }],
    ['403', { status: 403, body: { message: 'Forbidden' } }],
  ])('only a refusal of the credentials (%s) is a wrong current password', async (_n, reply) => {
    loginReply = async () => reply;
    render(<CustomModalPassword user={credentialUser} client={client()} />);
    fill(CURRENT, NEW, NEW);
    await submit();
    expect(shownBlocks()).toEqual([WRONG, '', '']);
    expect(session.requests).toHaveLength(0);
  });

  // None of these answers says anything about the password itself, so the check has to throw
  // instead of reporting a mismatch. The dialog then takes its catch branch: no field is blamed
  // and the change is not sent. The third column is the kind expected inside ApiError(...) in the
  // log.
  it.each([
    ['a bad request', { status: 400, body: { message: 'Bad Request' } }, 'status 400'],
    ['a time-out', { status: 408, body: { message: 'Request Timeout' } }, 'status 408'],
    ['too many tries', { status: 429, body: { message: 'Too Many Requests' } }, 'status 429'],
    ['an unprocessable one', { status: 422, body: { message: 'Invalid' } }, 'status 422'],
    ['a server fault', { status: 500, body: { message: 'Server Error' } }, 'status 500'],
    ['an unavailable service', { status: 503, body: 'down' }, 'status 503'],
    ['a success without a token', { status: 200, body: '' }, 'malformedData 200'],
    ['a lost connection', new TypeError('Network request failed'), 'transport'],
  ])(
    '%s from the check is logged and says the password was not changed',
    async (_name, reply, kind) => {
      loginReply = async () => {
        // Throwing makes the fake fetch reject as a lost connection does, and the log must then
        // name the kind "transport".
        if (reply instanceof Error) throw reply;
        return reply;
      };
      render(<CustomModalPassword user={credentialUser} client={client()} />);
      fill(CURRENT, NEW, NEW);
      await submit();
      expect(shownBlocks()).toEqual(['', '', '']);
      expect(session.requests).toHaveLength(0);
      const log = debugLines();
      // One failure writes exactly three lines: the error, its response and its message. A fourth
      // would mean that something else was logged on this path.
      expect(log).toHaveLength(3);
      expect(log[0]).toContain(`ApiError(${kind})`);
      // On an array toContain compares whole entries, so this looks for the line "ispravno" and
      // would not be met by "neispravno".
      expect(log).not.toContain('ispravno');
      expect(screen.getByText(texts.password.notChanged)).toBeTruthy();
      expect(screen.getByRole('button', { name: texts.password.title })).toBeTruthy();
      // The entries survive a failure, so the user can try again without typing them anew.
      expect(screen.getByLabelText(texts.password.currentHint).props.value).toBe(CURRENT);
    },
  );

  it.each([
    ['an empty body', { status: 204 }],
    ['a text body', { status: 200, body: 'Lozinka promijenjena', json: false }],
    ['a JSON body', { status: 200, body: { message: 'ok', data: null } }],
    [
      'a body that claims JSON and is not',
      { status: 201, body: '<html>', json: false, contentType: 'application/json' },
    ],
  ])(
    'a success status of the change with %s is a success, its body unread',
    async (_name, reply) => {
      sessionReply = () => reply;
      render(<CustomModalPassword user={credentialUser} client={client()} />);
      fill(CURRENT, NEW, NEW);
      await submit();
      expect(session.requests).toHaveLength(1);
      // The status alone decides. If the body were parsed, the HTML one would throw and leave the
      // three failure lines here in place of this single one.
      expect(debugLines()).toEqual(['ispravno']);
      expect(shownBlocks()).toEqual(['', '', '']);
      expect(screen.queryByText(texts.password.notChanged)).toBeNull();
    },
  );

  it('verifies as the parent sign-in does, then sends one change with user name and new password', async () => {
    let release!: () => void;
    // The promise stays pending until release is called, which holds the dialog in its checking
    // state. release is assigned only once the fetch has been made, hence the flush before it is
    // used.
    loginReply = () =>
      new Promise((resolve) => {
        release = () => resolve({ status: 200, body: TOKEN });
      });
    render(<CustomModalPassword user={credentialUser} client={client()} />);
    fill(CURRENT, NEW, NEW);
    fireEvent.press(screen.getByRole('button', { name: texts.password.title }));
    // While checking, the button gives way to the busy indicator.
    await act(async () => undefined);
    expect(screen.getByLabelText(texts.a11y.loading)).toBeTruthy();
    expect(screen.queryByRole('button', { name: texts.password.title })).toBeNull();
    await act(async () => {
      release();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });

    expect(login.requests).toHaveLength(1);
    const [check] = login.requests;
    expect(check?.method).toBe('POST');
    expect(check?.url).toBe('https://school.test/api/login');
    // Compared as text, so the order of the keys and the number 1 for the flag are fixed as well.
    expect(check?.body).toBe(
      `{"username":"marko.horvat","password":"${CURRENT}","is_mobile_device":1}`,
    );
    expect(check?.headers).toMatchObject({ Accept: 'application/json', connection: 'Keep-Alive' });
    // The check is a fresh sign-in and must stand on the entered password; the session's token
    // goes only with the change below.
    expect(check?.headers).not.toHaveProperty('authorization');

    expect(session.requests).toHaveLength(1);
    const [change] = session.requests;
    expect(change?.method).toBe('POST');
    // The change leaves the api/ path of the base URL and goes to v3 at the root of the host, with
    // the user's id 901 in the path.
    expect(change?.url).toBe('https://school.test/v3/901/password');
    expect(change?.body).toBe(`{"username":"marko.horvat","password":"${NEW}"}`);
    expect(change?.headers.authorization).toBe('Bearer session-token-1234');

    expect(debugLines()).toContain('ispravno');
    // The dialog stays as it was: entries kept, no message, the button back.
    expect(shownBlocks()).toEqual(['', '', '']);
    expect(screen.getByLabelText(texts.password.newHint).props.value).toBe(NEW);
    expect(screen.getByRole('button', { name: texts.password.title })).toBeTruthy();
  });

  it('a failed change writes the error, its response and its message, and says so under the button', async () => {
    sessionReply = () => ({ status: 422, body: { message: 'Lozinka je preslaba' } });
    render(<CustomModalPassword user={credentialUser} client={client()} />);
    fill(CURRENT, NEW, NEW);
    await submit();
    const log = debugLines();
    expect(log).not.toContain('ispravno');
    // Order of logFailure: the error as text, then status and body of the response, then the bare
    // message.
    expect(log.slice(-3)).toEqual([
      'ApiError(status 422): request failed with status 422',
      '422 {"message":"Lozinka je preslaba"}',
      'request failed with status 422',
    ]);
    // The check has passed by now, so a 422 for the change is not pinned on a field, even though
    // its body speaks of the password.
    expect(shownBlocks()).toEqual(['', '', '']);
    expect(screen.getByText(texts.password.notChanged)).toBeTruthy();
  });

  it('shows every character as a dot', () => {
    render(<CustomModalPassword user={credentialUser} client={client()} />);
    for (const hint of hints) expect(screen.getByLabelText(hint).props.secureTextEntry).toBe(true);
  });
});

describe('CustomModalPassword, identity-service account', () => {
  it('explains, shows no form, and opens the service page in a browser tab', async () => {
    render(<CustomModalPassword user={identityUser} client={client()} />);
    expect(screen.getByText(texts.password.identityNotice)).toBeTruthy();
    expect(screen.queryByLabelText(texts.password.currentHint)).toBeNull();
    await submit();
    expect(openBrowserTab).toHaveBeenCalledWith(
      'https://school.test/sso/logout?redirect_to=https://school.test/korisnik',
    );
    expect(login.requests).toHaveLength(0);
    expect(session.requests).toHaveLength(0);
  });

  it('a tab that cannot open is written to the log and changes nothing else', async () => {
    // Applies to the next call only; later tests get the resolving mock again.
    jest.mocked(openBrowserTab).mockRejectedValueOnce(new Error('no browser'));
    render(<CustomModalPassword user={identityUser} client={client()} />);
    await submit();
    expect(debugLines()).toContain('Error: no browser');
    expect(screen.getByRole('button', { name: texts.password.title })).toBeTruthy();
  });
});

describe('CustomModalPassword in its frame', () => {
  // The host has to be rendered before the dialog is opened. The promise leaves act through a
  // variable, because returning it from the callback would make act wait for a dialog that nobody
  // has closed yet.
  function open(): Promise<DialogResult<false>> {
    render(<DialogHost />);
    let result!: Promise<DialogResult<false>>;
    act(() => {
      result = openCustomModalPassword(credentialUser, client());
    });
    return result;
  }

  it('the back button closes it with false', async () => {
    const result = open();
    act(() => {
      backButton.dispatch();
    });
    // false marks the back button; the corner button resolves with undefined, so a caller can tell
    // the two apart.
    await expect(result).resolves.toBe(false);
  });

  it('closed while the current password is checked, it sends no change afterwards', async () => {
    let release!: () => void;
    loginReply = () =>
      new Promise((resolve) => {
        release = () => resolve({ status: 200, body: TOKEN });
      });
    const result = open();
    fill(CURRENT, NEW, NEW);
    fireEvent.press(screen.getByRole('button', { name: texts.password.title }));
    await act(async () => undefined);
    expect(login.requests).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: texts.a11y.close }));
    await expect(result).resolves.toBeUndefined();
    // The dialog must be gone before the check is answered, since the dialog asks whether it is
    // still mounted only after that answer arrives.
    expect(screen.queryByLabelText(texts.password.currentHint)).toBeNull();

    // Gives a change the same time to go out as in the successful case, so the empty request list
    // below is meaningful.
    await act(async () => {
      release();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(session.requests).toHaveLength(0);
    expect(debugLines()).not.toContain('ispravno');
  });

  it('the corner button closes it with no result, and its entries go with it', async () => {
    const result = open();
    fill(CURRENT, NEW, NEW);
    fireEvent.press(screen.getByRole('button', { name: texts.a11y.close }));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByLabelText(texts.password.currentHint)).toBeNull();
    const again = open();
    // The entries live in component state, so a newly opened dialog starts with blank fields.
    expect(screen.getByLabelText(texts.password.currentHint).props.value).toBe('');
    act(() => {
      backButton.dispatch();
    });
    // Waits until the second dialog has closed, so that none is left open for the next test.
    await again;
  });
});
