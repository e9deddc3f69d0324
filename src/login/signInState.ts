import { type PhaseState, isLoadedIn, isParentLoadedIn, isStartLoadedIn } from './signInPhase';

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
