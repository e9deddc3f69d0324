const evaluated: string[] = [];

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
    globalThis.requestIdleCallback = ((run: () => void) => idle.push(run)) as never;
  });

  it('evaluates nothing up front, then one step per idle moment, each once', () => {
    jest.isolateModules(() => {
      const { preloadShells } = require('./lazyShells') as typeof import('./lazyShells');
      expect(evaluated).toEqual([]);
      preloadShells();
      preloadShells();
      expect(evaluated).toEqual([]);
      idle.shift()?.();
      expect(evaluated).toEqual(['home']);
      while (idle.length > 0) idle.shift()?.();
      expect(evaluated).toEqual([
        'home',
        'timetable',
        'grades',
        'absences',
        'profile',
        'pupil shell',
        'parent shell',
      ]);
    });
  });

  it('hands the navigator the shells themselves', () => {
    const { shellScreens } = require('./lazyShells') as typeof import('./lazyShells');
    expect(shellScreens.UcenikView()).toBe('UcenikView');
    expect(shellScreens.RoditeljView()).toBe('RoditeljView');
  });
});
