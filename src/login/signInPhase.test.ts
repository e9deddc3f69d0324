import {
  type Held,
  type PhaseState,
  type SignInEvent,
  type SignInPhase,
  isStartLoadedIn,
  signInFlags,
  signInReducer,
} from './signInPhase';

/** A phase as the table writes it: its name, and for an open shell the buttons it holds. */
type Written =
  | Exclude<SignInPhase['name'], 'shellOpen'>
  | `shellOpen:${Held}`
  | `${Exclude<SignInPhase['name'], 'shellOpen'>} refused`
  | `shellOpen:${Held} refused`;

function read(written: Written): PhaseState {
  const [name, refused] = written.split(' ');
  const [phaseName, held] = (name ?? '').split(':');
  const phase = (
    phaseName === 'shellOpen' ? { name: 'shellOpen', held } : { name: phaseName }
  ) as SignInPhase;
  return { phase, credentialsRefused: refused === 'refused' };
}

// The sign-in screen's state table: from a phase, an event leads to a phase, and the screen's
// three flags are those of the phase reached. "refused" marks the wrong-credentials text.
// prettier-ignore
const TABLE: [Written, SignInEvent, Written, boolean, boolean, boolean][] = [
  // from                        event                  to                         isLoaded isParentLoaded parentLoginFailed
  // The screen is created: both buttons busy until the store has been read.
  ['starting',                   'automaticEnded',      'idle',                    true,  true,  false],
  ['starting',                   'storedTokenFound',    'automatic',               false, false, false],
  // Automatic sign-in runs the identity or the parent way's steps without freeing a button.
  ['automatic',                  'identityStarted',     'automatic',               false, false, false],
  ['automatic',                  'parentStarted',       'automatic',               false, false, false],
  ['automatic',                  'attemptEnded',        'idle',                    true,  true,  false],
  ['automatic',                  'automaticEnded',      'idle',                    true,  true,  false],
  ['automatic',                  'shellOpened',         'shellOpen:both',          false, false, false],
  // Its shell holds both buttons busy until the session ends.
  ['shellOpen:both',             'automaticEnded',      'shellOpen:both',          false, false, false],
  ['shellOpen:both',             'shellClosed',         'idle',                    true,  true,  false],
  // The start button with a stored token.
  ['idle',                       'storedTokenFound',    'automatic',               false, false, false],
  ['idle',                       'automaticEnded',      'idle',                    true,  true,  false],
  // The identity service's buttons.
  ['idle',                       'identityStarted',     'identitySession',         false, true,  false],
  ['identitySession',            'identityCancelled',   'idle',                    true,  true,  false],
  ['identitySession',            'attemptEnded',        'idle',                    true,  true,  false],
  ['identitySession',            'shellOpened',         'shellOpen:identity',      false, true,  false],
  ['shellOpen:identity',         'shellClosed',         'idle',                    true,  true,  false],
  ['identitySession',            'automaticEnded',      'idle',                    true,  true,  false],
  // The parent sheet's button.
  ['idle',                       'parentStarted',       'parentSignIn',            true,  false, false],
  ['parentSignIn',               'credentialsRefused',  'idle refused',            true,  true,  true],
  ['parentSignIn refused',       'credentialsAccepted', 'parentSignIn',            true,  false, false],
  ['parentSignIn refused',       'parentFailed',        'idle refused',            true,  true,  true],
  ['parentSignIn',               'parentFailed',        'idle',                    true,  true,  false],
  ['parentSignIn',               'attemptEnded',        'idle',                    true,  true,  false],
  ['parentSignIn',               'shellOpened',         'shellOpen:parent',        true,  false, false],
  ['parentSignIn',               'automaticEnded',      'parentSignIn',            true,  false, false],
  ['shellOpen:parent',           'shellClosed',         'idle',                    true,  true,  false],
  // One attempt at a time: a way that starts while the other's button is still held (by an
  // attempt that ended without letting go of it) holds its own alone.
  ['parentSignIn',               'identityStarted',     'identitySession',         false, true,  false],
  ['identitySession',            'parentStarted',       'parentSignIn',            true,  false, false],
  // Under an open shell, the other way's attempt still ends; the shell's own waits for it.
  ['shellOpen:both',             'credentialsRefused',  'shellOpen:identity refused', false, true, true],
  ['shellOpen:both',             'identityCancelled',   'shellOpen:parent',        true,  false, false],
  ['shellOpen:identity',         'attemptEnded',        'shellOpen:none',          true,  true,  false],
  ['shellOpen:identity',         'parentStarted',       'shellOpen:both',          false, false, false],
  ['shellOpen:identity',         'shellOpened',         'shellOpen:identity',      false, true,  false],
  ['shellOpen:parent',           'storedTokenFound',    'shellOpen:both',          false, false, false],
  ['shellOpen:none',             'shellClosed',         'idle',                    true,  true,  false],
  // The wrong-credentials text outlives the phases until credentials are accepted.
  ['idle refused',               'identityStarted',     'identitySession refused', false, true,  true],
  ['identitySession refused',    'shellOpened',         'shellOpen:identity refused', false, true, true],
  ['shellOpen:identity refused', 'shellClosed',         'idle refused',            true,  true,  true],
  ['idle refused',               'parentStarted',       'parentSignIn refused',    true,  false, true],
  // A later attempt supersedes the one on its way: its buttons are let go for the later one.
  ['identitySession',            'attemptSuperseded',   'idle',                    true,  true,  false],
  ['parentSignIn refused',       'attemptSuperseded',   'idle refused',            true,  true,  true],
  ['automatic',                  'attemptSuperseded',   'idle',                    true,  true,  false],
  // The screen's first automatic sign-in, superseded by another run of it, still looks.
  ['starting',                   'attemptSuperseded',   'starting',                false, false, false],
  // A session that began elsewhere ends: no attempt of this screen was waiting for it.
  ['idle',                       'shellClosed',         'idle',                    true,  true,  false],
  ['identitySession',            'shellClosed',         'identitySession',         false, true,  false],
];

describe("the sign-in screen's state table", () => {
  it.each(TABLE)(
    '%s, %s → %s (isLoaded %p, isParentLoaded %p, parentLoginFailed %p)',
    (from, event, to, isLoaded, isParentLoaded, parentLoginFailed) => {
      const next = signInReducer(read(from), event);
      expect(next).toEqual(read(to));
      expect(signInFlags(next)).toEqual({ isLoaded, isParentLoaded, parentLoginFailed });
    },
  );

  it.each(TABLE.filter(([from, , to]) => from === to))(
    '%s, %s changes nothing and gives back the same state',
    (from, event) => {
      const state = read(from);
      expect(signInReducer(state, event)).toBe(state);
    },
  );
});

describe("the start screen's button", () => {
  // It starts the automatic sign-in: busy while that holds both ways, else offered, so that
  // a tap with a stored token supersedes a sign-in of one way still on its way.
  it.each<[Written, boolean]>([
    ['starting', false],
    ['automatic', false],
    ['idle', true],
    ['identitySession', true],
    ['parentSignIn', true],
    ['shellOpen:both', false],
    ['shellOpen:parent', true],
  ])('%s: enabled %p', (written, enabled) => {
    expect(isStartLoadedIn(read(written).phase)).toBe(enabled);
  });
});
