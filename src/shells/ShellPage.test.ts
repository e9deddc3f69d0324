/*
 * Checks which pages each role's navigation bar gets, first on the real page table through
 * pagesOf, then on small made-up tables through pagesShownTo, the filter behind it. The small
 * tables cover what the real one, with all rows shared, can't show: rows for one role, another
 * order and a row for no role.
 */
import { Uloge } from '../models/uloge';
import { UCENIK_PAGES } from '../models/ulogePages';
import { SHELL_PAGES, pagesOf, pagesShownTo } from './ShellPage';

const ALL_LABELS = [
  'Početna',
  'Raspored sati',
  'Predmeti i ocjene',
  'Izostanci i vladanja',
  'Profil',
];

describe('the pages of each shell', () => {
  it.each([
    ['pupil', Uloge.UCENIK],
    ['parent', Uloge.RODITELJ],
  ])("the %s's shell shows the five pages in navigation order", (_name, role) => {
    expect(pagesOf(role)).toEqual(UCENIK_PAGES);
    expect(pagesOf(role).map((page) => SHELL_PAGES[page].label)).toEqual(ALL_LABELS);
  });

  // A table with a page for one role on either side of the shared ones.
  const PUPIL = [Uloge.UCENIK];
  const PARENT = [Uloge.RODITELJ];
  const BOTH = [Uloge.UCENIK, Uloge.RODITELJ];
  // Row 1 is the pupil's and row 3 the parent's, so each role must lose exactly one: [0, 1, 2] and
  // [0, 2, 3].
  const table = {
    0: { shells: BOTH },
    1: { shells: PUPIL },
    2: { shells: BOTH },
    3: { shells: PARENT },
  };

  it.each([
    [Uloge.UCENIK, [0, 1, 2]],
    [Uloge.RODITELJ, [0, 2, 3]],
  ])('role %s gets only the rows that name its shell, in the order given: %j', (role, pages) => {
    expect(pagesShownTo(table, [0, 1, 2, 3], role)).toEqual(pages);
  });

  it('keeps the order it is given, not the order of the keys', () => {
    // Integer keys of an object are walked in ascending order, so [3, 2, 0] can come out only if
    // the filter walks `order`.
    expect(pagesShownTo(table, [3, 2, 0], Uloge.RODITELJ)).toEqual([3, 2, 0]);
  });

  it('a row that names no shell is in neither bar', () => {
    const hidden = { 0: { shells: BOTH }, 1: { shells: [] } };
    expect(pagesShownTo(hidden, [0, 1], Uloge.UCENIK)).toEqual([0]);
    expect(pagesShownTo(hidden, [0, 1], Uloge.RODITELJ)).toEqual([0]);
  });

  it('every row of the page table names at least one shell', () => {
    const shown = new Set([...pagesOf(Uloge.UCENIK), ...pagesOf(Uloge.RODITELJ)]);
    // Such a row would have a page that no bar leads to; the union of both roles' pages must cover
    // UCENIK_PAGES.
    expect(UCENIK_PAGES.filter((page) => !shown.has(page))).toEqual([]);
  });
});
