import { ApiError } from '../api/ApiError';
import { type Store, createStore } from '../components/store';
import { type FetchLike, SessionClient } from '../api/SessionClient';
import { paths } from '../api/paths';
import { type ChildRecord, childFrom } from '../models/childRecord';
import { fromJson } from '../models/currentUserModel';
import { type JsonObject, isObject } from '../models/json';
import { Uloge, isParentRole, ulogeText } from '../models/uloge';
import { debugLog, registerSecret } from '../platform/debugLog';
import { type Preferences, forgetStoredToken } from '../platform/preferences';
import type { ShellInputs } from '../shells/session';
import {
  MalformedDataError,
  getOrganisations,
  getRole,
  queryValue,
  roleIdOf,
  roleOf,
} from './roles';
import { storedTokenVerdict } from './storedTokenVerdict';

export interface SignInDeps {
  preferences: Preferences;
  config: { API_URL: string; API_LOGIN_URL: string; API_AUTH_URL: string };
  /** The web-authentication session: resolves with the callback URL. */
  openAuthSession: (url: string) => Promise<string>;
  /** Begins the signed-in session of the role, which shows its shell. */
  openShell: (inputs: ShellInputs) => void;
  /** The missing-role notice. */
  showUnauthorizedError: () => void;
  /** Captures the screen metrics (first step of every automatic sign-in). */
  captureMedia: () => void;
  isShown: () => boolean;
  /** The transport under every client the flow builds (tests give a fake one). */
  fetch?: FetchLike;
}

export interface SignInState {
  isLoaded: boolean;
  isParentLoaded: boolean;
  parentLoginFailed: boolean;
  userName: string;
  password: string;
}

/** What the screen draws besides the field texts; a keystroke changes none of it. */
export type SignInFlags = Pick<SignInState, 'isLoaded' | 'isParentLoaded' | 'parentLoginFailed'>;

/** Stable readers of single parts, so a view redraws only when its part changes. */
export const selectSignIn = {
  isLoaded: (state: SignInState) => state.isLoaded,
  isParentLoaded: (state: SignInState) => state.isParentLoaded,
  parentLoginFailed: (state: SignInState) => state.parentLoginFailed,
  userName: (state: SignInState) => state.userName,
  password: (state: SignInState) => state.password,
} as const;

const errorText = (error: unknown): string =>
  error instanceof Error ? error.toString() : String(error);

/**
 * The sign-in logic of the sign-in screen, apart from its view: the identity-service and
 * parent sign-ins, automatic sign-in from the stored token, and the steps that turn a token
 * into an open role shell. Every change of state is published to the view.
 */
export class SignInFlow {
  /** What the view draws from. */
  readonly store: Store<SignInState> = createStore<SignInState>({
    isLoaded: false,
    isParentLoaded: false,
    parentLoginFailed: false,
    userName: '',
    password: '',
  });
  /** A plain client until the first sign-in builds a session client; never reset. */
  private client: SessionClient;
  /**
   * A shell opened by the last attempt is shown: its cleared flag stays cleared until the
   * session ends (`shellClosed`), and only then are both ways enabled again.
   */
  private shellOpen = false;

  constructor(private readonly deps: SignInDeps) {
    this.client = new SessionClient({ fetch: deps.fetch });
  }

  getState = (): SignInState => this.store.get();

  private get state(): SignInState {
    return this.store.get();
  }

  currentClient(): SessionClient {
    return this.client;
  }

  private set(patch: Partial<SignInState>): void {
    this.store.set({ ...this.state, ...patch });
  }

  setUserName = (userName: string): void => this.set({ userName });
  setPassword = (password: string): void => this.set({ password });
  clearFields = (): void => this.set({ password: '', userName: '' });

  /** Both ways enabled again, as every attempt's end leaves them. */
  private enableBoth(): void {
    if (this.deps.isShown()) this.set({ isLoaded: true, isParentLoaded: true });
  }

  /** The session the last attempt began has ended: that attempt is over. */
  shellClosed = (): void => {
    if (!this.shellOpen) return;
    this.shellOpen = false;
    this.enableBoth();
  };

  /** Opens the shell; the attempt then lasts until its session ends. */
  private openShell(inputs: ShellInputs): void {
    this.shellOpen = true;
    this.deps.openShell(inputs);
  }

  /**
   * Stores the token, then the way it was obtained. A write that fails leaves neither behind:
   * not a token without its role, nor an older token under the new role (the next start shows
   * the start screen), and the attempt fails.
   */
  private async storeToken(token: string, role: 'ucenik' | 'roditelj'): Promise<void> {
    const { preferences } = this.deps;
    try {
      await preferences.set('skoleToken', token);
      await preferences.set('role', role);
    } catch (error) {
      await forgetStoredToken(preferences);
      throw error;
    }
  }

  async getToken(): Promise<string> {
    const callback = await this.deps.openAuthSession(this.deps.config.API_AUTH_URL);
    const token = queryValue(callback, 'skole_api_token');
    registerSecret(token);
    await this.storeToken(token, 'ucenik');
    return token;
  }

  async movraLogin(token?: string): Promise<void> {
    if (!this.deps.isShown()) return;
    this.set({ isLoaded: false });
    let signInToken = token;
    if (signInToken === undefined) {
      try {
        signInToken = await this.getToken();
      } catch (error) {
        debugLog(errorText(error));
        if (this.deps.isShown()) this.set({ isLoaded: true });
        return;
      }
    }
    await this.signInWith(signInToken, false);
  }

  async getParentToken(): Promise<string | undefined> {
    debugLog(`Attempting login: ${this.state.userName}`);
    let response;
    try {
      response = await this.client.post(this.deps.config.API_LOGIN_URL, {
        body: {
          username: this.state.userName,
          password: this.state.password,
          is_mobile_device: 1,
        },
        headers: { Accept: 'application/json', connection: 'Keep-Alive' },
        acceptStatus: (status) => status < 500,
      });
    } catch (error) {
      if (error instanceof ApiError) return undefined;
      throw error;
    }
    // Only a successful answer's text is a token: a refusal with a text body is no sign-in.
    const ok = response.status >= 200 && response.status <= 299;
    if (!ok || typeof response.data !== 'string' || response.data === '') return undefined;
    debugLog('success');
    const token = response.data;
    registerSecret(token);
    await this.storeToken(token, 'roditelj');
    return token;
  }

  async parentLogin(token?: string): Promise<void> {
    if (!this.deps.isShown()) return;
    this.set({ isParentLoaded: false });
    let signInToken = token;
    if (signInToken === undefined) {
      try {
        signInToken = await this.getParentToken();
      } catch (error) {
        debugLog(errorText(error));
        if (this.deps.isShown()) this.set({ isParentLoaded: true });
        return;
      }
      if (signInToken === undefined) {
        if (this.deps.isShown()) this.set({ parentLoginFailed: true, isParentLoaded: true });
        return;
      }
      if (!this.deps.isShown()) return;
      this.set({ parentLoginFailed: false });
    }
    await this.signInWith(signInToken, true);
  }

  /**
   * From a token to an open shell. A failed school-year or children request ends the attempt
   * here; a failed "logged_user" or malformed data is thrown to the caller (automatic sign-in
   * then forgets the stored token). An opened shell's attempt ends when its session does.
   */
  private async signInWith(token: string, forceParent: boolean): Promise<void> {
    registerSecret(token);
    this.client = new SessionClient({
      baseUrl: this.deps.config.API_URL,
      headers: [
        ['authorization', `Bearer ${token}`],
        ['accept', 'application/json'],
        ['connection', 'Keep-Alive'],
      ],
      fetch: this.deps.fetch,
      // The credential sign-in may lie under the API's address; its 401 only says the
      // credentials were wrong.
      outsideApi: [this.deps.config.API_LOGIN_URL],
    });
    const client = this.client;

    const response = await client.post(paths.loggedUser());
    if (response.status !== 200) throw new Error('An error occurred');
    const user = fromJson(response.data);
    const entry = getRole(user.modelRoles, { forceParent });

    if (entry === undefined) {
      this.deps.showUnauthorizedError();
      await this.deps.preferences.clear();
    } else {
      try {
        const role = await this.loginUser(client, entry);
        debugLog(`${user.fullName} ${user.id}`);
        debugLog(ulogeText(role));
        const shared = { user, client, preferences: this.deps.preferences };
        if (forceParent || isParentRole(role)) {
          const children = await this.getChildren(client);
          // The token stands in for the password now: the field does not keep it while the
          // shell is open above this screen.
          this.set({ password: '' });
          this.openShell({ role: Uloge.RODITELJ, children, ...shared });
          return;
        } else {
          const roleId = roleIdOf(entry);
          if (roleId === undefined) throw new MalformedDataError('role_id is not an integer');
          const organisationIds = getOrganisations(user.modelRoles, roleId);
          this.openShell({ role: Uloge.UCENIK, organisationIds, ...shared });
          return;
        }
      } catch (error) {
        if (!(error instanceof ApiError)) throw error;
        debugLog(errorText(error));
      }
    }
    this.enableBoth();
  }

  /** Reads the active school year and replaces the whole header set for the chosen role. */
  private async loginUser(client: SessionClient, entry: JsonObject): Promise<Uloge> {
    const response = await client.get(paths.activeSchoolYears());
    const years = isObject(response.data) ? response.data.data : undefined;
    const first = Array.isArray(years) ? years[0] : undefined;
    if (!isObject(first) || first.id === undefined || first.id === null) {
      throw new MalformedDataError('no active school year');
    }
    const headers = client.headers;
    headers.replace([
      ['authorization', headers.get('authorization') ?? ''],
      ['accept', headers.get('accept') ?? ''],
      ['connection', 'Keep-Alive'],
      ['ORGANISATION-ID', String(entry.organisation_id)],
      ['ORGANISATION-TYPE', 'School'],
      ['ROLE-ID', String(entry.role_id)],
      ['SCHOOL-YEAR-ID', String(first.id)],
    ]);
    debugLog(headers.toLoggable());
    const role = roleOf(entry);
    if (role === undefined) throw new MalformedDataError('role_id has no role');
    return role;
  }

  /** The parent's children, parsed as they arrive; an element that is no object is dropped. */
  private async getChildren(client: SessionClient): Promise<ChildRecord[]> {
    const response = await client.get(paths.allChildren());
    debugLog(response.data);
    if (!Array.isArray(response.data)) throw new MalformedDataError('children are not a list');
    return response.data.filter(isObject).map(childFrom);
  }

  /** Signs in with the stored token, if there is one. */
  async autoLogin(): Promise<void> {
    const { preferences } = this.deps;
    this.deps.captureMedia();
    const token = await preferences.get('skoleToken');
    if (token !== null && this.deps.isShown()) {
      this.set({ isLoaded: false, isParentLoaded: false });
      const role = await preferences.get('role');
      try {
        if (role === 'ucenik') await this.movraLogin(token);
        else await this.parentLogin(token);
      } catch (error) {
        // Kept, the next press of the start button tries it again.
        if (storedTokenVerdict(error) === 'forget') await forgetStoredToken(preferences);
        this.set({ isLoaded: true, isParentLoaded: true });
        debugLog(errorText(error));
      }
    }
    if (!this.state.isLoaded && this.deps.isShown() && !this.shellOpen) {
      this.set({ isLoaded: true, isParentLoaded: true });
    }
  }

  /** A sign-in started by a button: its failure is logged and both ways are enabled again. */
  async fromButton(attempt: () => Promise<void>): Promise<void> {
    try {
      await attempt();
    } catch (error) {
      debugLog(errorText(error));
      this.enableBoth();
    }
  }
}
