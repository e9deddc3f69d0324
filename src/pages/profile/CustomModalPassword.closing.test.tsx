/*
 * Checks that the password dialog keeps no typed password and no token once it is closed. Each
 * test mounts a DialogHost, opens the dialog, tries a change that the session service refuses with
 * 422, closes it and then looks for remains. The check of the current password goes through
 * global.fetch and the change through the session client, so two separate fakes answer them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SessionClient } from '../../api/SessionClient';
import { DialogHost, openDialogCount } from '../../components/DialogHost';
import { closeLeftoverDialogs } from '../../components/testDialogs';
import { REDACTED, clearDebugLog, debugLines } from '../../platform/debugLog';
import { reportedErrors } from '../../platform/errorReport';
import { fakeFetch } from '../../test/fakeFetch';
import { texts } from '../../texts';
import { makeUser } from '../../test/records';
import { openCustomModalPassword } from './CustomModalPassword';

const CURRENT = 'Trenutna-tajna-41';
// A quote, so that a JSON body writes it otherwise than typed.
const NEW = 'Nova"tajna-2025x';
/**
 * The fake check's reply, which is a secret as much as the typed passwords are.
 */
const LOGIN_TOKEN = 'verify-token-6a1f0e';
const SECRETS = [CURRENT, NEW, LOGIN_TOKEN];

const hints = [texts.password.currentHint, texts.password.newHint, texts.password.repeatHint];
const user = makeUser({ has_identity: false, username: 'ivo.ivic', id: 77 });
const realFetch = global.fetch;

/** A service that echoes what it was sent in its refusal, as careless ones do. */
const session = fakeFetch((request) => ({
  status: 422,
  body: { message: 'The given data was invalid.', input: JSON.parse(request.body ?? '{}') },
}));
const client = new SessionClient({
  baseUrl: 'https://school.test/api/',
  headers: [['authorization', 'Bearer session-token-93c1']],
  fetch: session,
});

const fieldValues = () => hints.map((hint) => screen.getByLabelText(hint).props.value as string);

async function open(): Promise<void> {
  act(() => {
    void openCustomModalPassword(user, client);
  });
  // The promise from opening is not awaited above; finding the first field tells that the dialog
  // is drawn.
  await screen.findByLabelText(hints[0] ?? '');
}

async function tryChange(): Promise<void> {
  hints.forEach((hint, i) =>
    fireEvent.changeText(screen.getByLabelText(hint), i === 0 ? CURRENT : NEW),
  );
  fireEvent.press(screen.getByRole('button', { name: texts.password.title }));
  // One turn of the real timer queue lets the promise chains of both fake requests run out, with
  // their state updates inside act.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function close(): void {
  fireEvent.press(screen.getByRole('button', { name: texts.a11y.close }));
  act(() => jest.runOnlyPendingTimers());
}

beforeEach(() => {
  // setTimeout stays real because tryChange waits on it; a faked one would not fire unless
  // advanced, and the test would hang.
  jest.useFakeTimers({ doNotFake: ['setTimeout', 'setImmediate', 'queueMicrotask', 'nextTick'] });
  closeLeftoverDialogs();
  clearDebugLog();
  global.fetch = fakeFetch(() => ({
    status: 200,
    body: LOGIN_TOKEN,
    json: false,
  })) as unknown as typeof fetch;
});

afterEach(() => {
  global.fetch = realFetch;
  jest.useRealTimers();
});

describe('the password dialog leaves nothing behind', () => {
  it('opened again after a tried change, its fields are empty', async () => {
    render(<DialogHost />);
    await open();
    await tryChange();
    // The session fake is shared by the whole file and is not emptied in beforeEach, so this count
    // of one relies on no earlier test having tried a change.
    expect(session.requests).toHaveLength(1);
    // The refused try leaves the fields filled, which shows that the closing is what empties them.
    expect(fieldValues()).toEqual([CURRENT, NEW, NEW]);

    close();
    expect(openDialogCount()).toBe(0);
    expect(screen.queryByLabelText(hints[0] ?? '')).toBeNull();

    await open();
    expect(fieldValues()).toEqual(['', '', '']);
  });

  it('no password or token stays in the log, the error reports, the client or the host', async () => {
    const host = render(<DialogHost />);
    await open();
    await tryChange();
    close();

    // The refusal, its echoed body and its message were written; the secrets in them were not.
    expect(debugLines().join('\n')).toContain(`"password":"${REDACTED}"`);
    // Joined into one text so that each secret is searched for in all four places at once.
    const kept = [
      debugLines().join('\n'),
      JSON.stringify(reportedErrors()),
      JSON.stringify(client.headers.snapshot()),
      JSON.stringify(host.toJSON()),
    ].join('\n');
    for (const secret of SECRETS) {
      expect(kept).not.toContain(secret);
      // The form a secret takes inside JSON, without the outer quotes: for NEW it is
      // Nova\"tajna-2025x, which the plain search above would miss.
      expect(kept).not.toContain(JSON.stringify(secret).slice(1, -1));
    }

    // A host mounted afresh finds no dialog left to show.
    host.unmount();
    render(<DialogHost />);
    expect(screen.queryByLabelText(hints[0] ?? '')).toBeNull();
  });
});
