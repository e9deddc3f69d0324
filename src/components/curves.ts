import { Easing } from 'react-native';

/** The fast-out, slow-in curve of menus, cards and list areas. */
export const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

/** The ease curve of timed scrolls. */
export const ease = Easing.bezier(0.25, 0.1, 0.25, 1);
