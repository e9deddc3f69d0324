import type { ViewStyle } from 'react-native';

import { DASH, DASH_PERIOD, dashGradient } from './dashes';

/**
 * A dashed rule as one view: a tile of one dash and its gap repeated along the line, so a
 * rule costs one view however wide the chart is.
 */
export function dashedRule(color: string): ViewStyle {
  return {
    experimental_backgroundImage: dashGradient(color),
    experimental_backgroundSize: `${DASH_PERIOD}px ${DASH}px`,
    experimental_backgroundRepeat: 'repeat-x',
  };
}
