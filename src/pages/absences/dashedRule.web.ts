import type { ViewStyle } from 'react-native';

import { DASH, DASH_PERIOD, dashGradient } from './dashes';

/**
 * A dashed rule as one element: a tile of one dash and its gap repeated along the line.
 * react-native-web hands these style names to the browser as they are.
 */
export function dashedRule(color: string): ViewStyle {
  return {
    backgroundImage: dashGradient(color),
    backgroundSize: `${DASH_PERIOD}px ${DASH}px`,
    backgroundRepeat: 'repeat-x',
  } as ViewStyle;
}
