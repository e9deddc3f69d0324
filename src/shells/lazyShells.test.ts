/**
 * Shows that page and shell modules are evaluated lazily and in a fixed order. Every mocked module
 * adds its name to this list when it is first required, and idle callbacks are queued so that a
 * test releases them one at a time. The list and the queue are shared by the tests and emptied
 * before each.
 */
const evaluated: string[] = [];

// push returns the new length, which is at least 1, so the && goes on to yield the module object.
jest.mock('../pages/home/OsnovniPodaci', () => evaluated.push('home') && {});
jest.mock('../pages/timetable/RasporedSati', () => evaluated.push('timetable') && {});
jest.mock('../pages/grades/PredmetiOcjene', () => evaluated.push('grades') && {});
jest.mock('../pages/absences/IzostanciVladanja', () => evaluated.push('absences') && {});
jest.mock('../pages/profile/Profil', () => evaluated.push('profile') && {});
jest.mock('./UcenikView', () => evaluated.push('pupil shell') && { UcenikView: 'UcenikView' });
jest.mock(
  './RoditeljView',
  () => evaluated.push('parent shell') && { RoditeljView: 'RoditeljView' },
);

describe('lazy shells', () => {
  const idle: (() => void)[] = [];
  beforeAll(() => {
    // Keeps the callback instead of running it; time passes only when nextIdle takes the oldest
    // one.
    globalThis.requestIdleCallback = ((run: () => void) => idle.push(run)) as never;
  });
  beforeEach(() => {
    evaluated.length = 0;
    idle.length = 0;
  });
  const nextIdle = async (): Promise<void> => {
    idle.shift()?.();
    // the shells' chunk resolves its load on a later turn
    await Promise.resolve();
    await Promise.resolve();
  };

  it('evaluates nothing up front, then one step per idle moment, each once, the first frame first', async () => {
    let preloadShells: () => void = () => undefined;
    // A fresh module registry gives lazyShells a new "preloaded" flag, which would otherwise stay
    // true after its first use.
    jest.isolateModules(() => {
      ({ preloadShells } = require('./lazyShells') as typeof import('./lazyShells'));
    });
    expect(evaluated).toEqual([]);
    preloadShells();
    // The repeated call must be ignored; the final list would show a step that ran twice.
    preloadShells();
    expect(evaluated).toEqual([]);
    await nextIdle(); // the chunk is at hand
    expect(evaluated).toEqual([]);
    // The first idle moment only loaded the chunk and queued the first step, which runs now.
    await nextIdle();
    expect(evaluated).toEqual(['home']);
    // Each step queues the next one, and the queue stays empty once the steps run out, which ends
    // the loop.
    while (idle.length > 0) await nextIdle();
    expect(evaluated).toEqual([
      'home',
      'pupil shell',
      'parent shell',
      'timetable',
      'grades',
      'absences',
      'profile',
    ]);
  });

  it('hands the navigator the shells themselves, and shows a session at once when at hand', () => {
    jest.isolateModules(() => {
      const { shellScreens, whenShellsLoaded } =
        require('./lazyShells') as typeof import('./lazyShells');
      const shown = jest.fn();
      whenShellsLoaded(shown, () => undefined);
      // Checked without awaiting: show has to run inside the call itself, not on a later turn.
      expect(shown).toHaveBeenCalledTimes(1);
      expect(shellScreens.UcenikView()).toBe('UcenikView');
      expect(shellScreens.RoditeljView()).toBe('RoditeljView');
    });
  });
});
