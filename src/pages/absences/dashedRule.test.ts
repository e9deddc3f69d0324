/*
 * Passes the style from dashedRule through React Native's own background parsers and compares what
 * they return, so a value they cannot read would show up here.
 */
import processBackgroundImage from 'react-native/Libraries/StyleSheet/processBackgroundImage';
import processBackgroundRepeat from 'react-native/Libraries/StyleSheet/processBackgroundRepeat';
import processBackgroundSize from 'react-native/Libraries/StyleSheet/processBackgroundSize';

import { colors, withOpacity } from '../../theme/colors';
import { dashedRule } from './dashedRule';

// What React Native hands Android for the rule: read by its own style readers.
describe('dashedRule on Android', () => {
  const style = dashedRule(withOpacity(colors.grey, 0.3));

  it('is a gradient left to right: the colour up to 4 px, clear after', () => {
    // Both stops sit at 4 px, which makes the colour end in a hard edge instead of fading out.
    expect(processBackgroundImage(style.experimental_backgroundImage)).toEqual([
      {
        type: 'linear-gradient',
        direction: { type: 'angle', value: 90 },
        colorStops: [
          // #8A8F9D at 30 % (alpha 0x4D), as the processed colour integer.
          { color: 0x4d8a8f9d, position: 4 },
          { color: 0, position: 4 },
        ],
      },
    ]);
  });

  it('repeats a tile of 12 by 1 px along the rule only', () => {
    expect(processBackgroundSize(style.experimental_backgroundSize)).toEqual([{ x: 12, y: 1 }]);
    // The single keyword repeat-x is read as a pair, one value for each axis.
    expect(processBackgroundRepeat(style.experimental_backgroundRepeat)).toEqual([
      { x: 'repeat', y: 'no-repeat' },
    ]);
  });
});
