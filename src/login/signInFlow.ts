import { SessionClient } from '../api/SessionClient';
import { type Store, createStore } from '../components/store';
import { debugLog } from '../platform/debugLog';
import { fetchShells } from '../shells/lazyShells';
import { sessionStore } from '../shells/session';
import { LoginStages } from './loginStages';
import type { Media } from './sheetGeometry';
import { signInChunk } from './signInChunk';
import {
  type SignInEvent,
  type SignInFlags,
  initialPhaseState,
  signInFlags,
  signInReducer,
} from './signInPhase';
import type { SignInState } from './signInState';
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
export { type SignInState, selectSignIn } from './signInState';

/** What the sign-in screen's flow is built with: the platform's parts and the screen's. */
export type SignInScreenDeps = Omit<SignInDeps, 'captureMedia'> & {
  /** The screen metrics as they are now, which the stages' proportions are computed from. */
  readMedia: () => Media;
  /** Listens for identity callbacks no attempt asked for, while the screen lives. */
  watchAuthLinks?: () => () => void;
  /**
   * Whether start-up found a token stored (`takeStoredTokenAtStart`). False: the screen's
   * automatic sign-in is over before it is first drawn, so its start button shows at once.
   * Otherwise the automatic sign-in looks into the store as the screen is shown.
   */
  storedTokenAtStart?: boolean;
};

const nothing = (): void => undefined;

/**
 * The sign-in screen's logic: its sign-in state, the ways of signing in bound to it, the one
 * attempt on its way, the screen's lifetime, which every attempt carries as its signal, and
 * its stages, which it returns to the start whenever the signed-in session ends.
 */
export class SignInFlow {
  readonly store: Store<SignInState>;
  /** None until an attempt first needs one (`currentClient`). */
  private client: SessionClient | null = null;
  private lifetime = new AbortController();
  /** The attempt still on its way, which a later one supersedes; none once it has ended. */
  private running: AbortController | null = null;
  /** The attempt begun last: a button's failure is that attempt's. */
  private latest: Attempt | null = null;
  /** What the ways of signing in work with. */
  private readonly deps: SignInDeps;
  readonly stages: LoginStages;
  private hadSession = sessionStore.get() !== null;
  private stopFollowingSession = nothing;
  private stopWatchingLinks = nothing;

  constructor(private readonly screen: SignInScreenDeps) {
    const phases =
      screen.storedTokenAtStart === false
        ? signInReducer(initialPhaseState, 'automaticEnded')
        : initialPhaseState;
    this.store = createStore<SignInState>({ ...phases, userName: '', password: '' });
    this.deps = { ...screen, captureMedia: () => this.stages.captureMedia() };
    this.stages = new LoginStages({
      isShown: this.isShown,
      readMedia: screen.readMedia,
      hasStoredToken: async () => (await screen.preferences.get('skoleToken')) !== null,
      // The shell it opens is fetched alongside its requests.
      autoLogin: () => {
        fetchShells();
        void this.autoLogin();
      },
      clearFields: this.clearFields,
      screens: signInChunk,
    });
  }

  /** The state with the flags read off it. */
  getState = (): SignInState & SignInFlags => {
    const state = this.store.get();
    return { ...state, ...signInFlags(state) };
  };

  /**
   * The latest session client, or the plain client before the first sign-in builds one. The
   * plain one is made when first asked for, not with the screen: the start screen draws
   * without it.
   */
  currentClient(): SessionClient {
    this.client ??= new SessionClient({ fetch: this.screen.fetch });
    return this.client;
  }

  isShown = (): boolean => !this.lifetime.signal.aborted;

  /**
   * The screen is shown: a new lifetime begins if it was discarded, the session is followed,
   * stray identity links are watched for, and the automatic sign-in starts, once per screen
   * (again only when the screen went before the first run had read the store, whose run then
   * changes nothing).
   */
  attach(): void {
    if (this.lifetime.signal.aborted) this.lifetime = new AbortController();
    this.stopFollowingSession();
    this.hadSession = sessionStore.get() !== null;
    this.stopFollowingSession = sessionStore.subscribe(this.followSession);
    this.stopWatchingLinks();
    this.stopWatchingLinks = this.screen.watchAuthLinks?.() ?? nothing;
    if (this.store.get().phase.name === 'starting') void this.autoLogin();
  }

  /** The screen is discarded: what its attempts would still change of it is dropped. */
  detach(): void {
    this.lifetime.abort();
    this.stopFollowingSession();
    this.stopFollowingSession = nothing;
    this.stopWatchingLinks();
    this.stopWatchingLinks = nothing;
    this.stages.dispose();
  }

  /**
   * Whenever the signed-in session ends (exit, sign-out, a refused token, the way back after
   * a failure), the screen returns to its start with empty fields and the attempt that
   * opened the shell ends, enabling both ways again.
   */
  private followSession = (): void => {
    const hasSession = sessionStore.get() !== null;
    const ended = this.hadSession && !hasSession;
    this.hadSession = hasSession;
    if (!ended) return;
    this.stages.resetState();
    this.shellClosed();
  };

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
      client: () => this.currentClient(),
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
