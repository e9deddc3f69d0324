import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SessionClient } from '../api/SessionClient';
import { enrollmentFrom } from '../models/departmentEnrollment';
import { Uloge } from '../models/uloge';
import { UCENIK_PAGES, UcenikPages } from '../models/ulogePages';
import { makeUser } from '../test/records';
import { memoryPreferences } from '../test/memoryPreferences';
import { colors } from '../theme/colors';
import { CustomIcons } from '../theme/CustomIcons';
import { ShellFrame } from './ShellFrame';
import * as shellPage from './ShellPage';
import type { ShellPageInputs } from './ShellPage';

// Each page draws its name and hands the test what it was given.
const mockDrawn: { name: string; props: unknown }[] = [];
/**
 * The `mock` prefix is what lets jest's hoisted jest.mock factories refer to this function and to
 * mockDrawn. Text is required inside, since a factory may run before this file's own imports are
 * bound.
 */
function mockPage(name: string) {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return function MockPage(props: unknown) {
    mockDrawn.push({ name, props });
    return <Text>{`page ${name}`}</Text>;
  };
}
// Each path must be a module that SHELL_PAGES requires, and each mock must export the name that
// row passes to lazyExport.
jest.mock('../pages/home/OsnovniPodaci', () => ({ OsnovniPodaci: mockPage('home') }));
jest.mock('../pages/timetable/RasporedSati', () => ({ RasporedSati: mockPage('timetable') }));
jest.mock('../pages/grades/PredmetiOcjene', () => ({ PredmetiOcjene: mockPage('subjects') }));
jest.mock('../pages/absences/IzostanciVladanja', () => ({
  IzostanciVladanja: mockPage('absences'),
}));
jest.mock('../pages/profile/Profil', () => ({ Profil: mockPage('profile') }));

const user = makeUser();
const client = new SessionClient({ baseUrl: 'https://school.test/api/' });
/**
 * The ids differ on purpose in the expectations below: 410 must arrive as the timetable's
 * departmentId, 41 as the subjects page's enrollmentId.
 */
const selectedEnrollment = enrollmentFrom({ id: 41, department: { id: 410, label: '2.b' } });
/**
 * The shell's role is RODITELJ while the home and profile inputs say UCENIK. A page given the
 * wrong source of inputs would therefore show the wrong role: the three middle pages take the
 * shell's, the other two keep their own.
 */
const inputs: ShellPageInputs = {
  role: Uloge.RODITELJ,
  client,
  selectedEnrollment,
  home: {
    role: Uloge.UCENIK,
    user,
    client,
    enrollments: [selectedEnrollment],
    selectedEnrollment,
    updateDepartmentEnrollment: () => undefined,
    isLoaded: true,
  },
  profile: { role: Uloge.UCENIK, user, client, preferences: memoryPreferences().store },
};

/**
 * Indexed by page value as well as compared in order, so the entries must stay in the order of
 * UcenikPages.
 */
const LABELS = ['Početna', 'Raspored sati', 'Predmeti i ocjene', 'Izostanci i vladanja', 'Profil'];
const ICONS = ['home', 'timetable', 'subjects', 'absences', 'person'];

/**
 * Returns the onSelect in use, so a caller that passes none can still inspect the default mock.
 * The session number matters just to the shell's ways out, which these tests don't take.
 */
async function show(page: UcenikPages, onSelect = jest.fn(), role = inputs.role) {
  mockDrawn.length = 0;
  render(<ShellFrame page={page} onSelect={onSelect} session={0} inputs={{ ...inputs, role }} />);
  // The icon font settles.
  await act(async () => undefined);
  return onSelect;
}

describe('the shell frame', () => {
  it('shows the five navigation items in page order, each with its icon', async () => {
    await show(UcenikPages.HOME);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(LABELS);
    expect(screen.UNSAFE_getAllByType(CustomIcons).map((icon) => icon.props.name)).toEqual(ICONS);
  });

  it.each([
    ['pupil', Uloge.UCENIK, [0, 1, 2, 3, 4]],
    ['parent', Uloge.RODITELJ, [0, 1, 2, 3]],
  ])("the %s's bar draws the pages of its own shell", async (_name, role, shown) => {
    // A table in which the profile is the pupil's alone.
    const table = {
      ...shellPage.SHELL_PAGES,
      [UcenikPages.PROFIL]: {
        ...shellPage.SHELL_PAGES[UcenikPages.PROFIL],
        shells: [Uloge.UCENIK],
      },
    };
    // The bar calls pagesOf while drawing, so the spy must be in place before show(). The real
    // pagesShownTo still does the filtering, over the changed table: the pupil keeps all five
    // indices, the parent loses index 4.
    const pagesOf = jest
      .spyOn(shellPage, 'pagesOf')
      .mockImplementation((of) => shellPage.pagesShownTo(table, UCENIK_PAGES, of));
    // Restored in `finally`, so that a failed expectation doesn't leave the narrowed table to the
    // tests that follow.
    try {
      await show(UcenikPages.HOME, jest.fn(), role);
      // Shows that the bar asked with the role from the inputs, and not with a fixed one.
      expect(pagesOf).toHaveBeenCalledWith(role);
      const tabs = screen.getAllByRole('tab');
      expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(
        shown.map((page) => LABELS[page]),
      );
    } finally {
      pagesOf.mockRestore();
    }
  });

  // Each row holds the page, its mock's name, whether the area has the light fill, and the exact
  // props expected. Home and profile receive their part of the inputs unchanged; the others get an
  // object put together from the shell's role, client and enrollment.
  it.each([
    [UcenikPages.HOME, 'home', false, inputs.home],
    [
      UcenikPages.RASPORED_SATI,
      'timetable',
      true,
      { role: Uloge.RODITELJ, departmentId: 410, client },
    ],
    [
      UcenikPages.PREDMETI_OCJENE,
      'subjects',
      true,
      { role: Uloge.RODITELJ, enrollmentId: 41, client },
    ],
    [
      UcenikPages.IZOSTANCI,
      'absences',
      true,
      { role: Uloge.RODITELJ, enrollment: selectedEnrollment, client },
    ],
    [UcenikPages.PROFIL, 'profile', false, inputs.profile],
  ])(
    'on page %s draws the %s page with its inputs (light fill: %s)',
    async (page, name, light, props) => {
      await show(page);
      expect(screen.getByText(`page ${name}`)).toBeOnTheScreen();
      // The last draw is compared, as a page may draw more than once before things settle.
      expect(mockDrawn.at(-1)).toEqual({ name, props });
      const selected = screen
        .getAllByRole('tab')
        .filter((tab) => tab.props.accessibilityState.selected);
      // Comparing the whole list also proves that no second item is marked as selected.
      expect(selected.map((tab) => tab.props.accessibilityLabel)).toEqual([LABELS[page]]);
      const area = StyleSheet.flatten(screen.getByTestId('page-area').props.style);
      // On a transparent page the light style is left out of the style array, so flattening finds
      // no background colour at all.
      expect(area.backgroundColor).toBe(light ? colors.pageFill : undefined);
    },
  );

  it('a tap on an item asks for its page by index', async () => {
    const onSelect = await show(UcenikPages.HOME);
    fireEvent.press(screen.getByRole('tab', { name: 'Izostanci i vladanja' }));
    // The item hands over its page value, not its position in the bar; the two would part if a
    // role's bar skipped a page.
    expect(onSelect).toHaveBeenCalledWith(UcenikPages.IZOSTANCI);
  });
});
