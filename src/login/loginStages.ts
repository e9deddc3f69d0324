import { Keyboard } from 'react-native';

import { type Store, createStore } from '../components/store';
import { backButton } from '../platform/backButton';
import type { Chunk } from '../platform/chunk';
import {
  type Media,
  type SheetGeometry,
  type SheetPoint,
  panEndAction,
  panUpdate,
  sheetGeometry,
} from './sheetGeometry';
import { SheetMotion } from './sheetMotion';

/** 0 the start screen, 1 the identity-service screen, 2 the same with the parent sheet open. */
export type LoginStage = 0 | 1 | 2;

export interface StageState {
  loginStage: LoginStage;
  showPassword: boolean;
  /** The start button was tapped before the screens it leads to had arrived. */
  awaitingScreens: boolean;
  /** The screen metrics every proportional position uses. */
  media: Media;
  geometry: SheetGeometry;
}

export interface LoginStagesDeps {
  isShown: () => boolean;
  /** The screen metrics as they are now. */
  readMedia: () => Media;
  hasStoredToken: () => Promise<boolean>;
  autoLogin: () => void;
  /** Empties the password field, then the user name field. */
  clearFields: () => void;
  /** The screens behind the start button (a chunk of their own on the web). */
  screens: Pick<Chunk<unknown>, 'current' | 'load'>;
}

/** Back-button priorities of the sign-in screens. */
export const INIT_PRIORITY = 1;
export const RODITELJ_PRIORITY = 2;

/**
 * How the sign-in screen moves between its stages: the start button, the back button, the
 * parent sheet's tap and drag, and the reset the shells call when they close. Kept apart
 * from the view so that a callback arriving long after the screen was built still acts on
 * the current stage.
 */
export class LoginStages {
  /** What the view draws from. */
  readonly store: Store<StageState>;
  readonly sheet: SheetMotion;
  private sheetPosition: SheetPoint;
  private isDragging = false;
  /** The start button's wait for the screens it leads to, while there is one. */
  private screensWait: AbortController | null = null;

  constructor(private readonly deps: LoginStagesDeps) {
    const media = deps.readMedia();
    const geometry = sheetGeometry(media);
    this.store = createStore<StageState>({
      loginStage: 0,
      showPassword: false,
      awaitingScreens: false,
      media,
      geometry,
    });
    this.sheetPosition = geometry.panStart;
    this.sheet = new SheetMotion(geometry.panStart);
  }

  getState = (): StageState => this.store.get();

  private get state(): StageState {
    return this.store.get();
  }

  private set(patch: Partial<StageState>): void {
    this.store.set({ ...this.state, ...patch });
  }

  private moveSheet(to: SheetPoint, instant = this.isDragging): void {
    this.sheetPosition = to;
    this.sheet.move(to, instant);
  }

  /** Where the sheet is now (tests and the drag read it). */
  currentSheetPosition(): SheetPoint {
    return this.sheetPosition;
  }

  /** Takes the screen metrics anew; the sheet's ends follow them. */
  captureMedia = (): void => {
    const media = this.deps.readMedia();
    const geometry = sheetGeometry(media);
    this.set({ media, geometry });
    this.moveSheet(geometry.panStart, true);
  };

  returnLoginInitInterceptor = (): boolean => {
    this.returnLoginInit();
    return true;
  };

  returnLoginRoditeljInterceptor = (): boolean => {
    this.returnLoginRoditelj();
    return true;
  };

  returnLoginInit = (): boolean => {
    backButton.remove(this.returnLoginInitInterceptor);
    if (this.deps.isShown()) this.set({ loginStage: 0 });
    return false;
  };

  returnLoginRoditelj = (): boolean => {
    Keyboard.dismiss();
    backButton.remove(this.returnLoginRoditeljInterceptor);
    if (this.deps.isShown()) {
      this.set({ loginStage: 1 });
      this.moveSheet(this.state.geometry.panStart);
    }
    return false;
  };

  /** The shells' callback: back to the start screen with both fields empty. */
  resetState = (): void => {
    Keyboard.dismiss();
    this.deps.clearFields();
    if (this.state.loginStage === 2) {
      this.returnLoginRoditelj();
      this.returnLoginInit();
    } else if (this.state.loginStage === 1) {
      this.returnLoginInit();
    }
    this.set({ loginStage: 0 });
  };

  /** A back press during the wait for the screens gives it up: they do not open when they come. */
  giveUpScreensInterceptor = (): boolean => {
    this.screensWait?.abort();
    this.endScreensWait();
    return true;
  };

  private endScreensWait(): void {
    this.screensWait = null;
    backButton.remove(this.giveUpScreensInterceptor);
    this.set({ awaitingScreens: false });
  }

  /**
   * The start screen's "Prijavi se". A tap before the identity screen has arrived keeps the
   * busy ring up until it has and then goes on, unless a back press gives the wait up; a load
   * that fails for good rejects, unless the wait was given up.
   */
  start = async (): Promise<void> => {
    if (await this.deps.hasStoredToken()) {
      this.deps.autoLogin();
      return;
    }
    if (!this.deps.isShown() || this.state.loginStage !== 0) return;
    if (this.deps.screens.current() === undefined) {
      if (this.screensWait !== null) return;
      const wait = new AbortController();
      this.screensWait = wait;
      this.set({ awaitingScreens: true });
      backButton.add(this.giveUpScreensInterceptor, INIT_PRIORITY);
      try {
        await this.deps.screens.load();
      } catch (error) {
        if (wait.signal.aborted) return;
        throw error;
      } finally {
        if (!wait.signal.aborted) this.endScreensWait();
      }
      if (wait.signal.aborted || !this.deps.isShown() || this.state.loginStage !== 0) return;
    }
    // A sheet left open by a drag when the screen went back to its start comes back collapsed.
    this.moveSheet(this.state.geometry.panStart, true);
    backButton.add(this.returnLoginInitInterceptor, INIT_PRIORITY);
    this.set({ loginStage: 1 });
  };

  backButtonPressed = (): void => {
    if (this.state.loginStage === 2) this.returnLoginRoditelj();
    else this.returnLoginInit();
  };

  tapSheet = (): void => {
    if (this.state.loginStage !== 1) return;
    backButton.add(this.returnLoginRoditeljInterceptor, RODITELJ_PRIORITY);
    this.set({ loginStage: 2 });
    this.moveSheet(this.state.geometry.panEnd);
  };

  panBegin = (): void => {
    this.isDragging = true;
  };

  /** `d`: the vertical movement since the last update, positive downwards. */
  panMove = (d: number): void => {
    if (!this.isDragging) return;
    this.moveSheet(panUpdate(this.sheetPosition, d, this.state.geometry));
  };

  /** `velocityY`: the release's vertical speed in pixels per second, negative upwards. */
  panRelease = (velocityY: number): void => {
    if (!this.isDragging) return;
    this.isDragging = false;
    const stage = this.state.loginStage;
    if (stage === 0) return;
    const { panStart, panEnd } = this.state.geometry;
    switch (panEndAction(stage, this.sheetPosition, velocityY, this.state.geometry)) {
      case 'open':
        // Opened by dragging: no back-button interceptor of its own.
        this.set({ loginStage: 2 });
        this.moveSheet(panEnd);
        break;
      case 'collapse':
        this.moveSheet(panStart);
        break;
      case 'close':
        this.returnLoginRoditelj();
        break;
      case 'reopen':
        this.moveSheet(panEnd);
        break;
    }
  };

  togglePassword = (): void => {
    this.set({ showPassword: !this.state.showPassword });
  };

  /** The screen is discarded: its interceptors go with it. */
  dispose = (): void => {
    backButton.remove(this.returnLoginInitInterceptor);
    backButton.remove(this.returnLoginRoditeljInterceptor);
    backButton.remove(this.giveUpScreensInterceptor);
  };
}
