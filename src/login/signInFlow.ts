import { SessionClient } from '../api/SessionClient';
import { type Store, createStore } from '../components/store';
import { debugLog } from '../platform/debugLog';
import {
  type PhaseState,
  type SignInEvent,
  type SignInFlags,
  initialPhaseState,
  isLoadedIn,
  isParentLoadedIn,
  isStartLoadedIn,
  signInFlags,
  signInReducer,
} from './signInPhase';
import {
  type Attempt,
  type SignInDeps,
  automaticSignIn,
  byButton,
  getParentToken,
  getToken,
  identitySignIn,
  parentSignIn,
} from './signInWays';

export type { SignInDeps } from './signInWays';
export type { SignInFlags } from './signInPhase';

/** What the view draws from: the phase and the two field texts. */
export interface SignInState extends PhaseState {
  userName: string;
  password: string;
}

/** Stable readers of single parts, so a view redraws only when its part changes. */
export const selectSignIn = {
  isLoaded: (state: SignInState) => isLoadedIn(state.phase),
  isParentLoaded: (state: SignInState) => isParentLoadedIn(state.phase),
  isStartLoaded: (state: SignInState) => isStartLoadedIn(state.phase),
  parentLoginFailed: (state: SignInState) => state.credentialsRefused,
  userName: (state: SignInState) => state.userName,
  password: (state: SignInState) => state.password,
} as const;

/**
 * The sign-in screen's sign-in: its state, the ways of signing in bound to it, the screen's
 * lifetime, which every attempt carries as its signal, and the one attempt on its way.
 */
export class SignInFlow {
  readonly store: Store<SignInState> = createStore<SignInState>({
    ...initialPhaseState,
    userName: '',
    password: '',
  });
  private client: SessionClient;
  private lifetime = new AbortController();
  /** The attempt still on its way, which a later one supersedes; none once it has ended. */
  private running: AbortController | null = null;
  /** The attempt begun last: a button's failure is that attempt's. */
  private latest: Attempt | null = null;

  constructor(private readonly deps: SignInDeps) {
    this.client = new SessionClient({ fetch: deps.fetch });
  }

  /** The state with the flags read off it. */
  getState = (): SignInState & SignInFlags => {
    const state = this.store.get();
    return { ...state, ...signInFlags(state) };
  };

  currentClient(): SessionClient {
    return this.client;
  }

  isShown = (): boolean => !this.lifetime.signal.aborted;

  /** The screen is shown again after it was discarded: a new lifetime begins. */
  shown(): void {
    if (this.lifetime.signal.aborted) this.lifetime = new AbortController();
  }

  /** The screen is discarded: what its attempts would still change of it is dropped. */
  discard(): void {
    this.lifetime.abort();
  }

  private patch(patch: Partial<SignInState>): void {
    this.store.set({ ...this.store.get(), ...patch });
  }

  setUserName = (userName: string): void => this.patch({ userName });
  setPassword = (password: string): void => this.patch({ password });
  clearFields = (): void => this.patch({ password: '', userName: '' });

  private dispatch(event: SignInEvent): void {
    const state = this.store.get();
    const next = signInReducer(state, event);
    if (next !== state) this.patch(next);
  }

  /** What an attempt works with, acting on the screen while neither signal has aborted. */
  private attemptOf(superseded: AbortSignal): Attempt {
    const { signal } = this.lifetime;
    const live = (): boolean => !signal.aborted && !superseded.aborted;
    return {
      deps: this.deps,
      signal,
      superseded,
      dispatch: (event) => {
        if (live()) this.dispatch(event);
      },
      credentials: () => this.store.get(),
      forgetPassword: () => {
        if (live()) this.patch({ password: '' });
      },
      client: () => this.client,
      useClient: (client) => {
        if (!superseded.aborted) this.client = client;
      },
    };
  }

  /**
   * A new attempt of the screen. One at a time: a later attempt supersedes the one still on
   * its way, which from then on stores nothing, opens nothing and changes nothing of the
   * screen. None begins once the screen has gone, or while a shell is shown (the attempt
   * that opened it lasts until it closes).
   */
  private begin(): Attempt | null {
    if (!this.isShown() || this.store.get().phase.name === 'shellOpen') return null;
    if (this.running !== null) {
      this.running.abort();
      debugLog('Sign-in attempt superseded by a later one');
      this.dispatch('attemptSuperseded');
    }
    const own = new AbortController();
    this.running = own;
    this.latest = this.attemptOf(own.signal);
    return this.latest;
  }

  /** Runs `way` as a new attempt, which has ended (or opened its shell) once `way` settles. */
  private async run(way: (attempt: Attempt) => Promise<void>): Promise<void> {
    const attempt = this.begin();
    if (attempt === null) return;
    try {
      await way(attempt);
    } finally {
      if (this.running?.signal === attempt.superseded) this.running = null;
    }
  }

  /** The token exchanges on their own, outside any attempt: nothing supersedes them. */
  getToken = (): Promise<string> => getToken(this.attemptOf(new AbortController().signal));
  getParentToken = (): Promise<string | undefined> =>
    getParentToken(this.attemptOf(new AbortController().signal));

  movraLogin = (token?: string): Promise<void> => this.run((a) => identitySignIn(a, token));
  parentLogin = (token?: string): Promise<void> => this.run((a) => parentSignIn(a, token));
  autoLogin = (): Promise<void> => this.run(automaticSignIn);

  /** An attempt that `run` begins from a button: its failure enables both ways again. */
  fromButton = (run: () => Promise<void>): Promise<void> => {
    const before = this.latest;
    const done = run();
    const attempt = this.latest;
    return attempt === null || attempt === before ? done : byButton(attempt, done);
  };

  /** The session the last attempt began has ended: that attempt is over. */
  shellClosed = (): void => {
    if (this.isShown()) this.dispatch('shellClosed');
  };
}
