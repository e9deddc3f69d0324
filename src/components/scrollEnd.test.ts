/*
 * Tests the arithmetic behind the scroll button on plain numbers, with no list or clock. The cases
 * cover when the flag turns, how long a partly drawn list is expected to become, and where each
 * frame of a press towards the end scrolls and whether it is the last. The frame limits are
 * imported, so the cases follow them if they change.
 */
import {
  SETTLED_FRAMES,
  SETTLE_LIMIT_FRAMES,
  STALLED_FRAMES,
  endSeekStep,
  estimatedMaxExtent,
  nextScrollMax,
} from './scrollEnd';

describe('nextScrollMax', () => {
  it.each([
    ['reaches the end', false, 500, 500, true, true],
    ['leaves the end', true, 300, 500, true, false],
    ['stays in the middle', false, 300, 500, true, null],
    ['is back at the top', true, 0, 500, true, false],
    ['stays at the top', false, 0, 500, true, null],
    ['stands at the end of the rows drawn so far', false, 500, 500, false, null],
  ])('%s', (_case, flag, offset, maxExtent, endDrawn, next) => {
    // A null result means the flag stays as it is. At offset 500 of 500 the flag turns true only
    // if the last row is drawn; otherwise 500 is just the end of what has been measured.
    expect(nextScrollMax(flag, { offset, maxExtent, endDrawn })).toBe(next);
  });
});

describe('estimatedMaxExtent', () => {
  it.each([
    ['every row drawn', 1000, 20, 19, 50, 1000],
    ['the first 10 of 200 rows drawn', 100, 200, 9, 60, 100 + 190 * 60],
    ['no row drawn yet', 0, 40, -1, 70, 40 * 70],
    ['rows of the middle not drawn, the last one drawn', 5000, 200, 199, 60, 5000],
  ])('%s', (_case, maxExtent, count, lastDrawn, averageLength, expected) => {
    // With 10 of 200 rows drawn, lastDrawn is 9, so 200 - 1 - 9 = 190 rows are missing and add 190
    // × 60 to the measured 100. Only the highest drawn index counts: once row 199 is drawn nothing
    // is added, even with gaps in the middle. An index of -1 makes all 40 rows missing.
    expect(estimatedMaxExtent(maxExtent, { count, lastDrawn, averageLength })).toBe(expected);
  });
});

describe('endSeekStep', () => {
  const metrics = (offset: number, maxExtent: number, endDrawn = true) => ({
    offset,
    maxExtent,
    endDrawn,
  });
  // The shortest steady run that may end a press whose end is reached; a case that uses it and
  // still expects false fails for another reason.
  const settled = SETTLED_FRAMES;

  it.each([
    // While the last row is not drawn, the scroll aims at the estimated end.
    [
      'rows not drawn: half way to the estimate',
      0,
      0.25,
      2,
      metrics(0, 500, false),
      4000,
      0,
      2000,
      false,
    ],
    ['rows not drawn: at the estimate', 0, 1, 2, metrics(4000, 500, false), 4000, 0, 4000, false],
    [
      'rows not drawn: the measured end is past the estimate',
      0,
      1,
      2,
      metrics(0, 5000, false),
      4000,
      0,
      5000,
      false,
    ],
    // Once it is drawn, at the measured end: twice the extent, held at the end.
    ['half way, twice the extent', 0, 0.25, 2, metrics(0, 1000), 4000, 0, 500, false],
    ['half way, the extent itself', 0, 0.5, 1, metrics(0, 1000), 1000, 0, 500, false],
    ['past the end, held there', 0, 0.9, 2, metrics(0, 1000), 1000, 0, 1000, false],
    [
      'from the middle, the last row drawn: the estimate no longer counts',
      600,
      0.25,
      2,
      metrics(600, 1000),
      4000,
      0,
      950,
      false,
    ],
    ['time over, at the end, not yet settled', 0, 1, 2, metrics(1000, 1000), 1000, 1, 1000, false],
    [
      'time over, the real end reached and settled',
      0,
      1,
      2,
      metrics(1000, 1000),
      1000,
      settled,
      1000,
      true,
    ],
    ['time over, short of the end', 0, 1, 1, metrics(990, 1000), 1000, settled, 1000, false],
    [
      'time over, the last row not drawn',
      0,
      1,
      2,
      metrics(1000, 1000, false),
      1000,
      settled,
      1000,
      false,
    ],
    ['rows no longer come', 0, 1, 2, metrics(1000, 1000, false), 1000, STALLED_FRAMES, 1000, true],
    ['a list shorter than its viewport', 0, 1, 2, metrics(0, 0), 0, settled, 0, true],
  ])('%s', (_case, from, progress, factor, now, estimate, steadyFrames, y, done) => {
    // From 600 with the last row drawn, the target is 2 × 1000, so a quarter of the way gives 600
    // + 1400 × 0.25 = 950 and the estimate of 4000 plays no part. At 0.9 from 0 the sum is 1800,
    // cut to the end at 1000. Keeping settleFrames at 1 stays clear of the settling limit, so done
    // depends on the other two conditions.
    expect(
      endSeekStep({
        from,
        progress,
        factor,
        metrics: now,
        estimate,
        steadyFrames,
        settleFrames: 1,
      }),
    ).toEqual({ y, done });
  });

  it.each([
    ['still settling', SETTLE_LIMIT_FRAMES - 1, false],
    ['settled as long as a press may', SETTLE_LIMIT_FRAMES, true],
  ])('a list whose end keeps moving, %s: done %s', (_case, settleFrames, done) => {
    // The undrawn last row and zero steady frames rule out the other two ways to finish, leaving
    // settleFrames alone to decide.
    const step = endSeekStep({
      from: 0,
      progress: 1,
      factor: 2,
      metrics: metrics(900, 1000, false),
      estimate: 1000,
      steadyFrames: 0,
      settleFrames,
    });
    expect(step.done).toBe(done);
  });
});
