/*
 * Drives the pull to refresh as a page would, without drawing one: startPull takes the press,
 * movePull takes each move in turn, and releasePull decides whether letting go refreshes. The pull
 * is a plain value handed from step to step, with null meaning there is none.
 */
import { DRAG_SLOP, PULL_THRESHOLD, movePull, releasePull, startPull } from './pullGesture';

describe('the pull to refresh', () => {
  it.each([
    ['at the top', 0, false, { startX: 50, startY: 100, distance: 0 }],
    ['scrolled down', 40, false, null],
    ['at the top while a refresh runs', 0, true, null],
  ])('starts %s', (_case, scrollTop, refreshing, pull) => {
    expect(startPull({ scrollTop, refreshing }, 50, 100)).toEqual(pull);
  });

  // Moves as [x, y] from a press at (50, 100), the list at its top unless said otherwise.
  it.each<[string, boolean, [number, number][], number]>([
    ['pulled straight down past the threshold', true, [[50, 100 + PULL_THRESHOLD]], 0],
    ['pulled short of the threshold', false, [[50, 100 + PULL_THRESHOLD - 1]], 0],
    [
      'pulled down, then back up',
      false,
      [
        [50, 100 + PULL_THRESHOLD * 2],
        [50, 110],
      ],
      0,
    ],
    ['dragged upwards', false, [[50, 20]], 0],
    ['pulled while the list scrolled away', false, [[50, 100 + PULL_THRESHOLD * 2]], 30],
    [
      'pulled down with a little sideways wobble',
      true,
      [
        [56, 103],
        [80, 180],
      ],
      0,
    ],
    ['pulled down exactly twice as far as sideways', true, [[90, 180]], 0],
    ['pulled down a little less than twice as far as sideways', false, [[91, 180]], 0],
    // A day swipe drifting downwards, as a hurried thumb makes it: 250–300 px left, 70–80 down.
    ['a day swipe drifting down, in even steps', false, steps(-280, 75), 0],
    [
      'a day swipe that first drops, then goes left',
      false,
      [
        [50, 175],
        [-150, 178],
        [-230, 180],
      ],
      0,
    ],
    ['a day swipe drifting down, to the right', false, steps(250, 80), 0],
    [
      'a pull that turns into a swipe',
      false,
      [
        [50, 200],
        [-100, 210],
      ],
      0,
    ],
  ])('when %s: refreshes %s', (_case, refreshes, moves, scrollTop) => {
    let pull = startPull({ scrollTop: 0, refreshing: false }, 50, 100);
    // Once a move returns null, later moves can't revive the pull. In the swipe that first drops,
    // (50, 175) gives a distance of 75, already past the threshold of 64; then (-150, 178) is 78
    // down against 200 sideways, under twice as far, so the pull ends and the release refreshes
    // nothing.
    for (const [x, y] of moves) pull = pull === null ? null : movePull(pull, x, y, scrollTop);
    expect(releasePull(pull)).toBe(refreshes);
  });

  it('shows no pull while the drag is too short to have a direction', () => {
    const pull = startPull({ scrollTop: 0, refreshing: false }, 50, 100);
    // Both travels are 9, one short of the slop. The direction rule would end this pull, as 9 is
    // less than 2 × 9, so getting a pull back shows that the slop is checked first.
    expect(pull && movePull(pull, 50 + DRAG_SLOP - 1, 100 + DRAG_SLOP - 1, 0)).toEqual({
      startX: 50,
      startY: 100,
      distance: 0,
    });
  });

  it('does not refresh without a pull', () => {
    expect(releasePull(null)).toBe(false);
  });
});

/** A drag by (dx, dy) from (50, 100) in ten even steps. */
function steps(dx: number, dy: number): [number, number][] {
  // Counting from i + 1 leaves out the press point and ends on the full drag. For (-280, 75) the
  // first point is (22, 107.5): 28 sideways is past the slop and 7.5 down is too little, so the
  // pull ends on the first move.
  return Array.from({ length: 10 }, (_, i) => [
    50 + (dx * (i + 1)) / 10,
    100 + (dy * (i + 1)) / 10,
  ]);
}
