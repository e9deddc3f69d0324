/*
 * Checks the arithmetic of scrolling a list to its end or its top with plain numbers, so no list
 * is rendered and no frame passes. Rows are counted from 0, and a last drawn row of −1 means none
 * is drawn. A seek to the end aims at an estimate until the last row is drawn, then at the
 * measured end, and counts frames to know when to finish. The last group replays asking for,
 * drawing and measuring extra room, whose order decides when that room is gone.
 */
import {
  type DrawnRows,
  type EndRoom,
  NO_ROOM,
  SETTLED_FRAMES,
  SETTLE_LIMIT_FRAMES,
  STALLED_FRAMES,
  contentMeasured,
  endSeekStep,
  estimatedMaxExtent,
  expectedEnd,
  listMetrics,
  nextScrollMax,
  nextSettling,
  reachedEnd,
  roomAsked,
  roomDrawn,
  roomGone,
  topSeekStep,
} from './scrollEnd';

describe('nextScrollMax', () => {
  // The columns are the current flag, offset, largest offset, whether the last row is drawn, and
  // the new flag, where null means no change. In the final case 500 of 500 is only the end of the
  // rows drawn so far, so the flag is left alone.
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

describe('estimatedMaxExtent', () => {
  // Only rows after the last drawn one are added, at the average length: with row 9 of 200 drawn,
  // 190 remain, which makes 100 + 190 × 60 = 11500. Gaps in the middle add nothing once row 199 is
  // drawn.
  it.each([
    ['every row drawn', 1000, 20, 19, 50, 1000],
    ['the first 10 of 200 rows drawn', 100, 200, 9, 60, 100 + 190 * 60],
    ['no row drawn yet', 0, 40, -1, 70, 40 * 70],
    ['rows of the middle not drawn, the last one drawn', 5000, 200, 199, 60, 5000],
  ])('%s', (_case, maxExtent, count, lastDrawn, averageLength, expected) => {
    expect(estimatedMaxExtent(maxExtent, { count, lastDrawn, averageLength })).toBe(expected);
  });
});

describe('endSeekStep', () => {
  const metrics = (offset: number, maxExtent: number, endDrawn = true) => ({
    offset,
    maxExtent,
    endDrawn,
  });
  const settled = SETTLED_FRAMES;

  // The expected positions follow from + (factor × end − from) × progress, held at the end. From
  // 600 with the end at 1000, a quarter of the time at factor 2 gives 600 + (2000 − 600) × 0.25 =
  // 950. The estimate of 4000 would have given 2450, which the measured end would then cut to
  // 1000, so 950 shows that the estimate was not used.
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
    // The offset is short of the end, the last row is not drawn and no frame was steady, so the
    // count of settling frames alone decides whether the seek is done.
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

/** Rows `from` … `to` laid out, each `length` long, of a list holding `count`. */
const laidOut = (count: number | undefined, from: number, to: number, length = 50): DrawnRows => ({
  count,
  lastDrawn: to,
  lengths: new Map(Array.from({ length: to - from + 1 }, (_, k) => [from + k, length] as const)),
});

describe('listMetrics', () => {
  const box = { offset: 300, viewport: 400, content: 1400 };
  // The box alone gives 1400 − 400 = 1000. Five laid-out rows of 50 beyond the 20 a press went for
  // bring that down to 750. In the last case rows 20 to 24 are not laid out, so no length is taken
  // off and 1000 stays.
  it.each([
    ['a list that draws every row', laidOut(undefined, 0, -1), undefined, true, 1000, true],
    ['a lazy list with its last row laid out', laidOut(20, 0, 19), undefined, true, 1000, true],
    ['a lazy list short of its last row', laidOut(200, 0, 27), undefined, true, 1000, false],
    ['room still in the measured content', laidOut(20, 0, 19), undefined, false, 1000, false],
    // A press for 20 rows does not reach for the five that arrived after it.
    ['rows past those a press went for', laidOut(25, 0, 24), 20, true, 1000 - 5 * 50, true],
    ['a press whose rows are not all laid out', laidOut(25, 0, 12), 20, true, 1000, false],
  ])('%s', (_case, rows, pressRows, gone, maxExtent, endDrawn) => {
    expect(listMetrics(box, rows, pressRows, gone)).toEqual({ offset: 300, maxExtent, endDrawn });
  });
});

describe('expectedEnd', () => {
  const box = { offset: 0, viewport: 400, content: 900 };
  // The measured extent is 900 − 400 = 500, and the rows still to come are added at the average
  // known length: (40 + 80) / 2 = 60 for 98 rows makes 6380. With no row laid out there is no
  // average, so 500 stands.
  it.each([
    ['a list that draws every row', laidOut(undefined, 0, 9), 500],
    ['no row laid out yet', { count: 40, lastDrawn: -1, lengths: new Map() }, 500],
    ['10 of 100 rows laid out, 50 long', laidOut(100, 0, 9), 500 + 90 * 50],
    [
      'rows of two lengths: their average',
      {
        ...laidOut(100, 0, 1),
        lengths: new Map([
          [0, 40],
          [1, 80],
        ]),
      },
      500 + 98 * 60,
    ],
  ])('%s', (_case, rows, expected) => {
    expect(expectedEnd(box, rows)).toBe(expected);
  });
});

describe('reachedEnd', () => {
  it.each([
    ['at the end of a drawn list', 600, 600, true, true],
    ['at the end of the rows laid out so far', 600, 600, false, false],
    ['short of the end', 590, 600, true, false],
    ['a list too short to scroll', 0, 0, true, false],
  ])('%s', (_case, offset, maxExtent, endDrawn, reached) => {
    expect(reachedEnd({ offset, maxExtent, endDrawn })).toBe(reached);
  });
});

describe('topSeekStep', () => {
  // The way up is linear but capped by the current extent: a quarter of the way from 600 would be
  // 450, and a list that shrank to 200 gives 200.
  it.each([
    ['the start', 600, 0, 1000, 600],
    ['half way', 600, 0.5, 1000, 300],
    ['the top', 600, 1, 1000, 0],
    ['a list that shrank below where the press started', 600, 0.25, 200, 200],
  ])('%s', (_case, from, progress, max, y) => {
    expect(topSeekStep(from, progress, max)).toBe(y);
  });
});

describe('nextSettling', () => {
  it.each([
    ['the end stood still', 1000, 3],
    ['the end moved', 1200, 0],
  ])('%s', (_case, maxExtent, steadyFrames) => {
    // A moved end resets steadyFrames from 2 to 0, while settleFrames goes from 7 to 8 either way,
    // so an end that never rests still runs into the limit.
    expect(nextSettling({ lastEnd: 1000, steadyFrames: 2, settleFrames: 7 }, maxExtent)).toEqual({
      lastEnd: maxExtent,
      steadyFrames,
      settleFrames: 8,
    });
  });
});

describe('the room a press gives a lazy list', () => {
  type Step = ['ask', number] | ['drawn', number] | ['measured'];
  const run = (steps: readonly Step[]): EndRoom =>
    steps.reduce<EndRoom>((room, step) => {
      // roomAsked gives undefined when nothing changes, and the room so far is then carried on to
      // the next step.
      if (step[0] === 'ask') return roomAsked(room, step[1]) ?? room;
      if (step[0] === 'drawn') return roomDrawn(room, step[1]);
      return contentMeasured(room);
    }, NO_ROOM);

  // Room that was drawn is gone only after 0 has been asked for, drawn and then measured, in that
  // order. Room that was never drawn cannot be part of a measured size, so it needs no measurement
  // to be gone.
  it.each<[string, readonly Step[], boolean]>([
    ['none asked for: none to measure', [], true],
    ['asked for: not drawn yet', [['ask', 500]], false],
    [
      'asked for, drawn and measured: the room stands',
      [['ask', 500], ['drawn', 500], ['measured']],
      false,
    ],
    [
      'taken away and drawn: not measured since',
      [['ask', 500], ['drawn', 500], ['measured'], ['ask', 0], ['drawn', 0]],
      false,
    ],
    [
      'taken away, drawn and measured: gone',
      [['ask', 500], ['drawn', 500], ['measured'], ['ask', 0], ['drawn', 0], ['measured']],
      true,
    ],
    // A content size measured before the list drew the change still holds the old room.
    [
      'taken away, measured before it was drawn: still held',
      [['ask', 500], ['drawn', 500], ['ask', 0], ['measured']],
      false,
    ],
    [
      'taken away before it was ever drawn: gone at once',
      [
        ['ask', 500],
        ['ask', 0],
        ['drawn', 0],
      ],
      true,
    ],
  ])('%s', (_case, steps, gone) => {
    expect(roomGone(run(steps))).toBe(gone);
  });

  it('asking for the room already asked for changes nothing', () => {
    const asked = roomAsked(NO_ROOM, 500);
    expect(asked).toBeDefined();
    expect(roomAsked(asked ?? NO_ROOM, 500)).toBeUndefined();
  });
});
