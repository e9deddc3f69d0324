/*
 * Pins the sheet's two end positions and the line between them, then how drag updates move along
 * that line, and last what a release decides. Most cases use one 400 × 800 screen, where the sheet
 * travels from bottom -450 to 0, so thresholds can be worked out by hand. A property test adds
 * arbitrary drags, and other screens cover the size limits and a raised open end.
 */
import { array, assert, double, property } from 'fast-check';

import {
  type Media,
  type SheetGeometry,
  type SheetPoint,
  panEndAction,
  panUpdate,
  sheetGeometry,
} from './sheetGeometry';

/**
 * 0.8 × 800 is 640, capped to a sheet height of 530. With the 80 strip showing, the collapsed
 * bottom is 80 - 530 = -450, and left is 400 - 250 = 150.
 */
const phone: Media = { width: 400, height: 800, bottomInset: 0 };

/** The position after a drag made of `steps` updates of `d` pixels each. */
function drag(g: SheetGeometry, from: SheetPoint, d: number, steps: number): SheetPoint {
  // Each update starts from the last result, so step size matters: thirty steps of -10 from -450
  // stop at -150, but one of -300 jumps to the open end, since another such step would pass it.
  let position = from;
  for (let i = 0; i < steps; i++) position = panUpdate(position, d, g);
  return position;
}

describe('sheet geometry', () => {
  it.each`
    media                                           | panStart                       | panEnd                     | slope         | height | titleWidth
    ${phone}                                        | ${{ left: 150, bottom: -450 }} | ${{ left: 0, bottom: 0 }}  | ${-1 / 3}     | ${530} | ${175}
    ${{ width: 375, height: 667, bottomInset: 0 }}  | ${{ left: 125, bottom: -450 }} | ${{ left: 0, bottom: 0 }}  | ${-125 / 450} | ${530} | ${175}
    ${{ width: 360, height: 640, bottomInset: 0 }}  | ${{ left: 125, bottom: -432 }} | ${{ left: 0, bottom: 0 }}  | ${-125 / 432} | ${512} | ${160}
    ${{ width: 320, height: 800, bottomInset: 0 }}  | ${{ left: 125, bottom: -450 }} | ${{ left: 0, bottom: 0 }}  | ${-125 / 450} | ${530} | ${120}
    ${{ width: 412, height: 915, bottomInset: 24 }} | ${{ left: 162, bottom: -450 }} | ${{ left: 0, bottom: 24 }} | ${-162 / 474} | ${530} | ${175}
  `(
    'on $media.width × $media.height (inset $media.bottomInset)',
    ({ media, panStart, panEnd, slope, height, titleWidth }) => {
      const g = sheetGeometry(media);
      expect(g.panStart).toEqual(panStart);
      expect(g.panEnd).toEqual(panEnd);
      expect(g.slope).toBeCloseTo(slope, 10);
      expect(g.height).toBeCloseTo(height, 10);
      expect(g.width).toBe(media.width);
      // The width of 375 is the tie: 375 - 250 equals the minimum left of 125, so the title takes
      // width - 200, which is 175 as well. At 360 it shrinks to 160.
      expect(g.titleWidth).toBe(titleWidth);
    },
  );

  it('has no slope when the screen is too short for the sheet to travel', () => {
    // 0.8 × 100 gives a height of 80, exactly the visible strip, so both ends have bottom 0 and
    // the slope's division by zero must be avoided.
    const g = sheetGeometry({ width: 400, height: 100, bottomInset: 0 });
    expect(g.panStart.bottom).toBe(g.panEnd.bottom);
    expect(g.slope).toBe(0);
    // Left still differs between the ends (150 and 0), so an upward pull has to jump rather than
    // slide.
    expect(panUpdate(g.panStart, -10, g)).toEqual(g.panEnd);
  });
});

describe('pan updates', () => {
  const g = sheetGeometry(phone);

  it('moves the sheet along its line while it stays between the ends', () => {
    // With a slope of -1/3, rising 30 moves the sheet 10 to the left.
    expect(panUpdate(g.panStart, -30, g)).toEqual({ left: 140, bottom: -420 });
    // Another 15 down would land exactly on -450. Reaching an end is not passing it, so there is
    // no jump.
    expect(panUpdate({ left: 140, bottom: -420 }, 15, g)).toEqual({ left: 145, bottom: -435 });
  });

  it.each`
    case                                          | from                           | d      | to
    ${'raised past the open end'}                 | ${{ left: 5, bottom: -15 }}    | ${-10} | ${g.panEnd}
    ${'raised when one more step would pass it'}  | ${{ left: 1, bottom: -5 }}     | ${-10} | ${g.panEnd}
    ${'lowered when one more step would pass it'} | ${{ left: 145, bottom: -435 }} | ${10}  | ${g.panStart}
    ${'pushed down while collapsed'}              | ${g.panStart}                  | ${5}   | ${g.panStart}
    ${'pulled up while open'}                     | ${g.panEnd}                    | ${-5}  | ${g.panEnd}
  `('jumps to the end when $case', ({ from, d, to }) => {
    // The check looks one step ahead: from -435 a delta of 10 first gives -445, and since the next
    // would be -455, below -450, the sheet goes to panStart at once.
    expect(panUpdate(from, d, g)).toEqual(to);
  });

  it('keeps the sheet on the line between the ends for any drag', () => {
    // Constant along the sheet's line; on this screen it is 0 at both ends, so jumps to an end
    // keep it too.
    const invariant = (p: SheetPoint) => p.left - g.slope * p.bottom;
    assert(
      property(array(double({ min: -200, max: 200, noNaN: true }), { maxLength: 60 }), (ds) => {
        let position = g.panStart;
        for (const d of ds) {
          position = panUpdate(position, d, g);
          expect(position.bottom).toBeGreaterThanOrEqual(g.panStart.bottom);
          expect(position.bottom).toBeLessThanOrEqual(g.panEnd.bottom);
          expect(invariant(position)).toBeCloseTo(invariant(g.panStart), 6);
        }
      }),
    );
  });
});

describe('pan end', () => {
  const g = sheetGeometry(phone);

  it.each`
    case                                  | stage | from          | d      | steps | velocity | action
    ${'raised 90 opens'}                  | ${1}  | ${g.panStart} | ${-10} | ${9}  | ${0}     | ${'open'}
    ${'raised 80 falls back'}             | ${1}  | ${g.panStart} | ${-10} | ${8}  | ${0}     | ${'collapse'}
    ${'a fast upward fling opens'}        | ${1}  | ${g.panStart} | ${-10} | ${1}  | ${-1301} | ${'open'}
    ${'a fling of exactly 1300 does not'} | ${1}  | ${g.panStart} | ${-10} | ${1}  | ${-1300} | ${'collapse'}
    ${'a downward fling while collapsed'} | ${1}  | ${g.panStart} | ${10}  | ${1}  | ${5000}  | ${'collapse'}
    ${'lowered 90 closes'}                | ${2}  | ${g.panEnd}   | ${10}  | ${9}  | ${0}     | ${'close'}
    ${'lowered 80 springs back'}          | ${2}  | ${g.panEnd}   | ${10}  | ${8}  | ${0}     | ${'reopen'}
    ${'a fast downward fling closes'}     | ${2}  | ${g.panEnd}   | ${10}  | ${1}  | ${1301}  | ${'close'}
    ${'a downward fling of exactly 1300'} | ${2}  | ${g.panEnd}   | ${10}  | ${1}  | ${1300}  | ${'reopen'}
    ${'an upward fling while open'}       | ${2}  | ${g.panEnd}   | ${-10} | ${1}  | ${-5000} | ${'reopen'}
  `('stage $stage: $case', ({ stage, from, d, steps, velocity, action }) => {
    // The two bottoms sum to -450, so stage 1 opens from 0.8 × -450 = -360, reached by nine steps
    // of 10 but not eight. Stage 2 closes from 0.2 × -450 = -90 downwards. Distances include the
    // limit, whereas a fling must exceed 1300.
    expect(panEndAction(stage, drag(g, from, d, steps), velocity, g)).toBe(action);
  });

  it('measures the thresholds from the inset-raised open end', () => {
    const raised = sheetGeometry({ ...phone, bottomInset: 50 });
    // S = −450 + 50 = −400: open from −320 upwards, close from −80 downwards.
    expect(panEndAction(1, { left: 0, bottom: -320 }, 0, raised)).toBe('open');
    // One pixel short of the limit flips the answer. With velocity 0 only bottom decides; left is
    // not read.
    expect(panEndAction(1, { left: 0, bottom: -321 }, 0, raised)).toBe('collapse');
    expect(panEndAction(2, { left: 0, bottom: -80 }, 0, raised)).toBe('close');
    expect(panEndAction(2, { left: 0, bottom: -79 }, 0, raised)).toBe('reopen');
  });
});
