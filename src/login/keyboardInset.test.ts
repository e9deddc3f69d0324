/*
 * Checks the inset rule by itself, then through the sheet's geometry: the inset worked out from
 * the keyboard and navigation bar heights goes into the media, and from there into the bottom of
 * the sheet's open position.
 */
import { keyboardInset } from './keyboardInset';
import { sheetGeometry } from './sheetGeometry';

describe("the keyboard's inset from the screen's bottom edge", () => {
  it.each`
    case                                     | keyboard | navigationBar | inset
    ${'no keyboard, no navigation bar'}      | ${0}     | ${0}          | ${0}
    ${'no keyboard, a navigation bar of 48'} | ${0}     | ${48}         | ${0}
    ${'a keyboard of 300, no bar'}           | ${300}   | ${0}          | ${300}
    ${'a keyboard of 300 over a bar of 48'}  | ${300}   | ${48}         | ${348}
  `('$case: $inset', ({ keyboard, navigationBar, inset }) => {
    expect(keyboardInset(keyboard, navigationBar)).toBe(inset);
  });

  it.each`
    case                                         | keyboard | navigationBar | openBottom
    ${'captured without a keyboard, no bar'}     | ${0}     | ${0}          | ${0}
    ${'captured without a keyboard, bar of 48'}  | ${0}     | ${48}         | ${0}
    ${'captured with a keyboard of 300, bar 48'} | ${300}   | ${48}         | ${348}
  `('the open position, $case', ({ keyboard, navigationBar, openBottom }) => {
    const media = {
      width: 412,
      height: 915,
      bottomInset: keyboardInset(keyboard, navigationBar),
    };
    // The bar counts only while a keyboard is up: 300 and 48 raise the open end to 348, while 0
    // and 48 leave it at 0. Width and height do not enter panEnd.
    expect(sheetGeometry(media).panEnd).toEqual({ left: 0, bottom: openBottom });
  });
});
