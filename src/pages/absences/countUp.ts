import { Easing } from 'react-native';

/** The count-up's decelerating curve. */
export const countUpEasing = Easing.bezier(0.35, 0.91, 0.33, 0.97);

/** 800 ms per ten absences, at least 1200 ms, to the nearest whole millisecond. */
export function countUpDuration(count: number): number {
  return Math.round(800 * Math.max(count / 10, 1.5));
}
