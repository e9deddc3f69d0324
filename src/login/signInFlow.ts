import { SessionClient } from '../api/SessionClient';
import { type Store, createStore } from '../components/store';
import {
  type PhaseState,
  type SignInEvent,
  type SignInFlags,
  initialPhaseState,
  isLoadedIn,
  isParentLoadedIn,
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
  parentLoginFailed: (state: SignInState) => state.credentialsRefused,
  userName: (state: SignInState) => state.userName,
  password: (state: SignInState) => state.password,
} as const;

/**
 * The sign-in screen's sign-in: its state, the ways of signing in bound to it, and the
 * screen's lifetime, which every attempt carries as its signal.
 */
export class SignInFlow {
  readonly store: Store<SignInState> = createStore<SignInState>({
    ...initialPhaseState,
    userName: '',
    password: '',
  });
  private client: SessionClient;
  private lifetime = new AbortController();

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

  /** An attempt of the screen as it is now, tied to its current lifetime. */
  private attempt(): Attempt {
    const { signal } = this.lifetime;
    return {
      deps: this.deps,
      signal,
      dispatch: (event) => {
        if (!signal.aborted) this.dispatch(event);
      },
      credentials: () => this.store.get(),
      forgetPassword: () => this.patch({ password: '' }),
      client: () => this.client,
      useClient: (client) => {
        this.client = client;
      },
    };
  }

  private dispatch(event: SignInEvent): void {
    const state = this.store.get();
    const next = signInReducer(state, event);
    if (next !== state) this.patch(next);
  }

  getToken = (): Promise<string> => getToken(this.deps);
  getParentToken = (): Promise<string | undefined> => getParentToken(this.attempt());
  movraLogin = (token?: string): Promise<void> => identitySignIn(this.attempt(), token);
  parentLogin = (token?: string): Promise<void> => parentSignIn(this.attempt(), token);
  autoLogin = (): Promise<void> => automaticSignIn(this.attempt());
  fromButton = (run: () => Promise<void>): Promise<void> => byButton(this.attempt(), run);

  /** The session the last attempt began has ended: that attempt is over. */
  shellClosed = (): void => this.attempt().dispatch('shellClosed');
}
