/**
 * Where the sign-in screen stands, and how each event of a sign-in moves it. The screen's
 * three flags are read off this state and nowhere else kept: a way's button is busy exactly
 * while its phase holds it.
 */

/** Which of the two ways' buttons a phase holds busy (both: the automatic sign-in's). */
export type Held = 'none' | 'identity' | 'parent' | 'both';

export type SignInPhase =
  /** The screen is new: the automatic sign-in looks for a stored token. */
  | { name: 'starting' }
  /** Both ways can be started. */
  | { name: 'idle' }
  /** Signing in with the stored token. */
  | { name: 'automatic' }
  /** An identity-service attempt: the web-authentication session, then the token's steps. */
  | { name: 'identitySession' }
  /** A parent attempt: the credential request, then the token's steps. */
  | { name: 'parentSignIn' }
  /**
   * A shell opened by an attempt is shown: that attempt lasts until the shell closes, so the
   * buttons it held stay held. Another attempt still running may release its own meanwhile.
   */
  | { name: 'shellOpen'; held: Held };

export type PhaseName = SignInPhase['name'];

export interface PhaseState {
  phase: SignInPhase;
  /**
   * Rejected credentials: set by a refusal and cleared only by the next accepted attempt, so
   * it outlives the phases (an identity attempt or a shell in between leaves it shown).
   */
  credentialsRefused: boolean;
}

export const initialPhaseState: PhaseState = {
  phase: { name: 'starting' },
  credentialsRefused: false,
};

export interface SignInFlags {
  /** The identity-service buttons are enabled. */
  isLoaded: boolean;
  /** The parent sign-in button is enabled. */
  isParentLoaded: boolean;
  /** The wrong-credentials text shows. */
  parentLoginFailed: boolean;
}

type WayFlags = Pick<SignInFlags, 'isLoaded' | 'isParentLoaded'>;

const FLAGS_OF: Record<Held, WayFlags> = {
  none: { isLoaded: true, isParentLoaded: true },
  identity: { isLoaded: false, isParentLoaded: true },
  parent: { isLoaded: true, isParentLoaded: false },
  both: { isLoaded: false, isParentLoaded: false },
};

const HELD_BY: Record<Exclude<PhaseName, 'shellOpen'>, Held> = {
  starting: 'both',
  idle: 'none',
  automatic: 'both',
  identitySession: 'identity',
  parentSignIn: 'parent',
};

/** The phase of the buttons' attempts that holds just these buttons: one way's at most. */
const ATTEMPTS_HOLDING: Record<Exclude<Held, 'both'>, SignInPhase> = {
  none: { name: 'idle' },
  identity: { name: 'identitySession' },
  parent: { name: 'parentSignIn' },
};

export const heldBy = (phase: SignInPhase): Held =>
  phase.name === 'shellOpen' ? phase.held : HELD_BY[phase.name];

export const isLoadedIn = (phase: SignInPhase): boolean => FLAGS_OF[heldBy(phase)].isLoaded;

/**
 * The start screen's button starts the automatic sign-in, which holds both ways: it is busy
 * while both are held. An attempt of one way still on its way leaves it enabled, and a tap
 * with a stored token supersedes that attempt.
 */
export const isStartLoadedIn = (phase: SignInPhase): boolean => heldBy(phase) !== 'both';
export const isParentLoadedIn = (phase: SignInPhase): boolean =>
  FLAGS_OF[heldBy(phase)].isParentLoaded;

export function signInFlags(state: PhaseState): SignInFlags {
  return { ...FLAGS_OF[heldBy(state.phase)], parentLoginFailed: state.credentialsRefused };
}

type Way = 'identity' | 'parent';

const holds = (held: Held, way: Way): boolean => held === way || held === 'both';

function heldOf(identity: boolean, parent: boolean): Held {
  if (identity) return parent ? 'both' : 'identity';
  return parent ? 'parent' : 'none';
}

/** The phase with `way`'s button held (`busy`) or released. */
function withWay(phase: SignInPhase, way: Way, busy: boolean): SignInPhase {
  const held = heldBy(phase);
  // Already so: the automatic sign-in's own identity or parent steps keep it automatic.
  if (holds(held, way) === busy) return phase;
  const identity = way === 'identity' ? busy : holds(held, 'identity');
  const parent = way === 'parent' ? busy : holds(held, 'parent');
  const next = heldOf(identity, parent);
  if (phase.name === 'shellOpen') return { name: 'shellOpen', held: next };
  // Outside a shell only the one attempt on its way holds buttons (a later one supersedes
  // it): a way that starts while the other's are still held, by an attempt that has ended
  // without letting go, holds its own alone.
  return ATTEMPTS_HOLDING[next === 'both' ? way : next];
}

/** Both ways enabled again, but an open shell's attempt is not over before the shell is. */
const release = (phase: SignInPhase): SignInPhase =>
  withWay(withWay(phase, 'identity', false), 'parent', false);

export type SignInEvent =
  /** The automatic sign-in found a stored token. */
  | 'storedTokenFound'
  /** The automatic sign-in is over (no token, or its attempt has ended or opened a shell). */
  | 'automaticEnded'
  | 'identityStarted'
  /** The web-authentication session was cancelled or failed. */
  | 'identityCancelled'
  | 'parentStarted'
  /** The credentials were not accepted (or their request failed). */
  | 'credentialsRefused'
  /** The credential step failed another way (the token could not be stored). */
  | 'parentFailed'
  | 'credentialsAccepted'
  | 'shellOpened'
  /** An attempt has ended without a shell, whatever its outcome. */
  | 'attemptEnded'
  /** A later attempt began while this one was still on its way: this one changes nothing more. */
  | 'attemptSuperseded'
  /** The session of the shell an attempt opened has ended. */
  | 'shellClosed';

const onPhase =
  (step: (phase: SignInPhase) => SignInPhase) =>
  (state: PhaseState): PhaseState => {
    const phase = step(state.phase);
    return phase === state.phase ? state : { ...state, phase };
  };

const TRANSITIONS: Record<SignInEvent, (state: PhaseState) => PhaseState> = {
  storedTokenFound: onPhase((phase) => {
    if (phase.name === 'shellOpen')
      return withWay(withWay(phase, 'identity', true), 'parent', true);
    return phase.name === 'automatic' ? phase : { name: 'automatic' };
  }),
  // Whatever still holds the identity buttons is let go, unless a shell holds them.
  automaticEnded: onPhase((phase) =>
    phase.name !== 'shellOpen' && !isLoadedIn(phase) ? { name: 'idle' } : phase,
  ),
  identityStarted: onPhase((phase) => withWay(phase, 'identity', true)),
  identityCancelled: onPhase((phase) => withWay(phase, 'identity', false)),
  parentStarted: onPhase((phase) => withWay(phase, 'parent', true)),
  credentialsRefused: (state) => ({
    phase: withWay(state.phase, 'parent', false),
    credentialsRefused: true,
  }),
  parentFailed: onPhase((phase) => withWay(phase, 'parent', false)),
  credentialsAccepted: (state) =>
    state.credentialsRefused ? { ...state, credentialsRefused: false } : state,
  shellOpened: onPhase((phase) =>
    phase.name === 'shellOpen' ? phase : { name: 'shellOpen', held: heldBy(phase) },
  ),
  attemptEnded: onPhase(release),
  // Its buttons are let go for the later attempt to hold its own. A screen's first automatic
  // sign-in is superseded only by another run of it, which has yet to find the token.
  attemptSuperseded: onPhase((phase) => (phase.name === 'starting' ? phase : release(phase))),
  shellClosed: onPhase((phase) => (phase.name === 'shellOpen' ? { name: 'idle' } : phase)),
};

/** The state after `event`; the same object when the event changes nothing. */
export function signInReducer(state: PhaseState, event: SignInEvent): PhaseState {
  return TRANSITIONS[event](state);
}
