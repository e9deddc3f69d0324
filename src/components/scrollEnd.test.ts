import { STALLED_FRAMES, endSeekStep, nextScrollMax } from './scrollEnd';

describe('nextScrollMax', () => {
  it.each([
    ['reaches the end', false, 500, 500, true, true],
    ['leaves the end', true, 300, 500, true, false],
    ['stays in the middle', false, 300, 500, true, null],
    ['is back at the top', true, 0, 500, true, false],
    ['stays at the top', false, 0, 500, true, null],
    ['stands at the end of the rows drawn so far', false, 500, 500, false, null],
  ])('%s', (_case, flag, offset, maxExtent, endDrawn, next) => {
    expect(nextScrollMax(flag, { offset, maxExtent, endDrawn })).toBe(next);
  });
});

describe('endSeekStep', () => {
  const metrics = (offset: number, maxExtent: number, endDrawn = true) => ({
    offset,
    maxExtent,
    endDrawn,
  });

  it.each([
    // The target follows the measured end: twice the extent of this frame, held at the end.
    ['half way, twice a grown extent', 0, 0.25, 2, metrics(0, 1000), 0, 500, false],
    ['half way, the extent itself', 0, 0.5, 1, metrics(0, 1000), 0, 500, false],
    ['past the end, held there', 0, 0.9, 2, metrics(0, 1000), 0, 1000, false],
    ['time over, the real end reached', 0, 1, 2, metrics(1000, 1000), 0, 1000, true],
    ['time over, short of the end', 0, 1, 1, metrics(990, 1000), 0, 1000, false],
    ['time over, the last row not drawn', 0, 1, 2, metrics(1000, 1000, false), 0, 1000, false],
    ['rows no longer come', 0, 1, 2, metrics(1000, 1000, false), STALLED_FRAMES, 1000, true],
    ['a list shorter than its viewport', 0, 1, 2, metrics(0, 0), 0, 0, true],
  ])('%s', (_case, from, progress, factor, now, stalledFrames, y, done) => {
    expect(endSeekStep({ from, progress, factor, metrics: now, stalledFrames })).toEqual({
      y,
      done,
    });
  });
});
