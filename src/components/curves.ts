import { Easing } from 'react-native';

/** The fast-out, slow-in curve of menus, cards and list areas. */
export const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);
