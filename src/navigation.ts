import { createNavigationContainerRef } from '@react-navigation/native';

/** The screens of the root stack. The sign-in screen is the only initial route. */
export type RootStackParamList = {
  LoginPage: undefined;
  UcenikView: { session: number };
  RoditeljView: { session: number };
};

export const navigationRef = createNavigationContainerRef<RootStackParamList>();
