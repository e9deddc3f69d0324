import { PULL_THRESHOLD, movePull, releasePull, startPull } from './pullGesture';

describe('the pull to refresh', () => {
  it.each([
    ['at the top', 0, { startY: 100, distance: 0 }],
    ['scrolled down', 40, null],
  ])('starts %s', (_case, scrollTop, pull) => {
    expect(startPull(scrollTop, 100)).toEqual(pull);
  });

  it.each([
    ['pulled past the threshold', [100 + PULL_THRESHOLD], 0, true],
    ['pulled short of the threshold', [100 + PULL_THRESHOLD - 1], 0, false],
    ['pulled down, then back up', [100 + PULL_THRESHOLD * 2, 110], 0, false],
    ['dragged upwards', [20], 0, false],
    ['pulled while the list scrolled away', [100 + PULL_THRESHOLD * 2], 30, false],
  ])('when %s: refreshes %s', (_case, moves, scrollTop, refreshes) => {
    let pull = startPull(0, 100);
    for (const y of moves) pull = pull === null ? null : movePull(pull, y, scrollTop);
    expect(releasePull(pull)).toBe(refreshes);
  });

  it('does not refresh without a pull', () => {
    expect(releasePull(null)).toBe(false);
  });
});
