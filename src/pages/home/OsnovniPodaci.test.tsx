/*
 * Renders the home page's basic data in its student and parent forms and checks what is shown,
 * what a choice in a selector calls back with, and how the card, the menus and the bell behave.
 * Props come from two builders that a test adjusts, and time is faked, so an animation moves on
 * only when a test advances it. Menus and dialogs are drawn by hosts beside the page, and their
 * leftovers are cleared before each test. After each test the shared transport must still have
 * received no request.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';

import { SessionClient } from '../../api/SessionClient';
import { DialogHost } from '../../components/DialogHost';
import { fastOutSlowIn } from '../../components/curves';
import { OverlayHost, overlay } from '../../components/OverlayHost';
import { closeLeftoverDialogs } from '../../components/testDialogs';
import type { ChildRecord } from '../../models/childRecord';
import type { DepartmentEnrollment } from '../../models/departmentEnrollment';
import { Uloge } from '../../models/uloge';
import { backButton } from '../../platform/backButton';
import { fakeFetch } from '../../test/fakeFetch';
import { measured } from '../../test/measured';
import { colors } from '../../theme/colors';
import { texts } from '../../texts';
import type { OsnovniPodaciProps } from '../types';
import { OsnovniPodaci } from './OsnovniPodaci';
import { child, enrollment, makeUser } from '../../test/records';

// Tests have no native layout, so the measured rectangle is fixed. Jest's Babel plugin lifts this
// call above the imports, which is why the page gets the mock. The result is a promise, so a menu
// cannot be there right after the press.
jest.mock('../../components/measure', () => ({
  measureInWindow: jest.fn(async () => ({ x: 20, y: 500, width: 360, height: 50 })),
}));

/**
 * Would answer 500 to a request; its list of requests is what afterEach looks at.
 */
const transport = fakeFetch(() => ({ status: 500 }));
const client = new SessionClient({ baseUrl: 'https://school.test/api/', fetch: transport });
const user = makeUser();

/**
 * Both enrollments have the same school, so the label is what tells their menu entries apart.
 */
const e1 = enrollment(1, '1.a', 'OŠ Split');
const e2 = enrollment(2, '2.b', 'OŠ Split');

/**
 * Complete props for a pupil with one enrollment, of which a test names only what differs. Extract
 * picks the union member with this role, so a prop that belongs to the parent form alone is a type
 * error here.
 */
function student(change: Partial<Extract<OsnovniPodaciProps, { role: Uloge.UCENIK }>> = {}) {
  return {
    role: Uloge.UCENIK,
    user,
    client,
    enrollments: [e1],
    selectedEnrollment: e1,
    updateDepartmentEnrollment: jest.fn(),
    isLoaded: true,
    ...change,
  } as const;
}

/**
 * Starts as a parent with nothing to show: loaded, but without a child or an enrollment. Tests
 * with children must pass the list and the selected child together, since neither is derived from
 * the other here.
 */
function parent(change: Partial<Extract<OsnovniPodaciProps, { role: Uloge.RODITELJ }>> = {}) {
  return {
    role: Uloge.RODITELJ,
    user: makeUser({ first_name: 'Marko', full_name: 'Marko Horvat' }),
    client,
    children: [] as ChildRecord[],
    selectedChild: undefined,
    updateChild: jest.fn(),
    childEnrollments: [] as DepartmentEnrollment[],
    selectedEnrollment: undefined,
    updateDepartmentEnrollment: jest.fn(),
    isLoaded: true,
    ...change,
  } as const;
}

/**
 * The hosts are in the same tree so that screen also finds the menu and the dialog the page opens.
 */
function Page(props: OsnovniPodaciProps) {
  return (
    <>
      <OsnovniPodaci {...props} />
      <OverlayHost />
      <DialogHost />
    </>
  );
}

/** The colour of a menu entry's text. */
const colorOf = (entry: string) =>
  (
    StyleSheet.flatten(
      within(screen.getByRole('menuitem', { name: entry })).getByText(entry).props.style,
    ) as { color?: string }
  ).color;

/**
 * The order matters: the press asks for the measurement, its promise has to settle, and only then
 * do 500 ms of fake time carry the opening through.
 */
async function openSelector(label: string): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await measured();
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
}

/** The value printed under each info label, in order. */
function infoValues(): string[] {
  return texts.home.infoLabels.map((label) => {
    // Goes two parents up from the label to the element that holds the value as well, then takes
    // the second text in it, the first being the label. This relies on the row's nesting: another
    // wrapper around the label would make the lookup miss the value. A row with no second text
    // gives undefined.
    const row = screen.getByText(`${label}:`).parent?.parent;
    if (!row) throw new Error(`no row for ${label}`);
    return within(row).getAllByText(/.*/)[1]?.props.children as string;
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  closeLeftoverDialogs();
  overlay.reset();
});

afterEach(() => {
  // Real timers come back before the check, so a failing check cannot leave them faked.
  jest.useRealTimers();
  expect(transport.requests).toHaveLength(0);
});

describe('OsnovniPodaci, student copy', () => {
  it('greets by first name and shows the user, the info rows, one school and one department', async () => {
    render(<Page {...student()} />);
    // The icon font arrives after the first draw.
    await act(async () => undefined);
    expect(screen.getByText('Dobrodošli,\nAna')).toBeTruthy();
    expect(screen.getByText('Ana Horvat')).toBeTruthy();
    expect(infoValues()).toEqual(['07.03.2009.', 'Split', 'Hrvatska', 'ana.horvat@skole.hr']);
    expect(screen.getByText('OŠ Split')).toBeTruthy();
    expect(screen.getByText('1.a')).toBeTruthy();
    // A single enrollment leaves nothing to choose, so the department is plain text and not a
    // button.
    expect(screen.queryByRole('button', { name: '1.a' })).toBeNull();
  });

  it('with two enrollments lists "label - school" with the selected one red; choosing calls back', async () => {
    const props = student({ enrollments: [e1, e2], selectedEnrollment: e1 });
    render(<Page {...props} />);
    await openSelector('1.a');

    expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual([
      '1.a - OŠ Split',
      '2.b - OŠ Split',
    ]);
    expect(colorOf('1.a - OŠ Split')).toBe(colors.red);
    expect(colorOf('2.b - OŠ Split')).toBe(colors.teal);

    fireEvent.press(screen.getByRole('menuitem', { name: '2.b - OŠ Split' }));
    expect(props.updateDepartmentEnrollment).toHaveBeenCalledTimes(1);
    // The callback gets the entry's text as shown and its position in the enrollments, counted
    // from 0.
    expect(props.updateDepartmentEnrollment).toHaveBeenCalledWith('2.b - OŠ Split', 1);
    expect(screen.queryByRole('menuitem')).toBeNull();
  });

  it('keeps an open menu open through the shell redrawing the page', async () => {
    const view = render(<Page {...student({ enrollments: [e1, e2] })} />);
    await openSelector('1.a');
    // The shell builds new inputs (and a new control) at every draw.
    const next = student({ enrollments: [e1, e2], updateDepartmentEnrollment: jest.fn() });
    view.rerender(<Page {...next} />);
    expect(screen.getAllByRole('menuitem')).toHaveLength(2);
    fireEvent.press(screen.getByRole('menuitem', { name: '2.b - OŠ Split' }));
    // The choice must reach the callback of the latest render. A menu that kept the one it was
    // opened with would call the first mock instead.
    expect(next.updateDepartmentEnrollment).toHaveBeenCalledWith('2.b - OŠ Split', 1);
  });

  // Without an enrollment, isLoaded decides between two busy rings, one each for the school and
  // the department, and the two notices.
  it.each([
    ['still loading', false, 2, []],
    ['loaded without an enrollment', true, 0, [texts.home.noSchool, texts.home.noDepartment]],
  ])('%s', (_name, isLoaded, busy, notices) => {
    render(<Page {...student({ enrollments: [], selectedEnrollment: undefined, isLoaded })} />);
    expect(screen.queryAllByLabelText(texts.a11y.loading)).toHaveLength(busy);
    for (const notice of notices) expect(screen.getByText(notice)).toBeTruthy();
  });

  it('an enrollment without a school shows "-" as the school name', () => {
    const bare = enrollment(3, '3.c');
    render(<Page {...student({ enrollments: [bare], selectedEnrollment: bare })} />);
    expect(screen.getByText('3.c')).toBeTruthy();
    // getByText fails on more than one match, so this also shows that no other text on the page is
    // "-".
    expect(screen.getByText('-')).toBeTruthy();
  });

  it('the card is at least half the screen high and follows its content over 500 ms', async () => {
    render(<Page {...student()} />);
    const half = Dimensions.get('window').height / 2;
    const card = within(screen.getByTestId('home-card'));
    // Nothing is laid out in a test, so the content's height is reported by firing the scroll
    // view's event by hand.
    const contentAt = (height: number) =>
      fireEvent(card.UNSAFE_getByType(ScrollView), 'contentSizeChange', 360, height);
    const height = () =>
      (StyleSheet.flatten(screen.getByTestId('home-card').props.style) as { height?: number })
        .height ?? 0;
    contentAt(half - 100);
    // Content 100 short of half the screen leaves the card at the minimum.
    expect(height()).toBe(half);
    contentAt(half + 300);
    // 250 of 500 ms is a progress of 0.5, so the card should have gained the curve's share of the
    // 300 it has to grow.
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
    // Within a frame of the fast-out, slow-in curve's middle.
    expect(Math.abs(height() - (half + 300 * fastOutSlowIn(0.5)))).toBeLessThan(30);
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
    // With the full 500 ms over, the height must be exact and no longer just close.
    expect(height()).toBe(half + 300);
  });

  it("the bell opens the notifications of the user's id: busy, then none", async () => {
    render(<Page {...student()} />);
    fireEvent.press(screen.getByRole('button', { name: texts.a11y.notifications }));
    expect(screen.getByLabelText(texts.a11y.loading)).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    // The empty result comes without a request, which afterEach confirms.
    expect(screen.getByText(texts.notifications.none)).toBeTruthy();
  });
});

describe('OsnovniPodaci, parent copy', () => {
  it('without children: "Nema podataka o djeci", four "-", and a bell with no id', () => {
    render(<Page {...parent()} />);
    expect(screen.getByText('Dobrodošli,\nMarko')).toBeTruthy();
    expect(screen.getByText(texts.home.noChildren)).toBeTruthy();
    expect(infoValues()).toEqual(['-', '-', '-', '-']);
    fireEvent.press(screen.getByRole('button', { name: texts.a11y.notifications }));
    // With no child there is no id to look up, so the notice is there at once, with no busy ring
    // and no time advanced.
    expect(screen.getByText(texts.common.noInformation)).toBeTruthy();
    expect(screen.queryByLabelText(texts.a11y.loading)).toBeNull();
  });

  it("one child: its name and data, a UTC date-time birth date in local time, the child's id on the bell", () => {
    // Months count from 0, so 4 is May. At 23:15 UTC it is already 1 June wherever the clock is at
    // least 45 minutes ahead: "01.06.2012." in Croatia, but "31.05.2012." in UTC. The expected
    // text is therefore built from the local date parts, and the test holds in whatever zone it
    // runs.
    const instant = new Date(Date.UTC(2012, 4, 31, 23, 15));
    const two = (n: number) => String(n).padStart(2, '0');
    const local = `${two(instant.getDate())}.${two(instant.getMonth() + 1)}.${instant.getFullYear()}.`;
    const only = child(77, 'Ivo Horvat', {
      date_of_birth: '2012-05-31T23:15:00Z',
      birth_place: 'Zadar',
      country_of_birth: null,
      aai_email: 'ivo@skole.hr',
    });
    render(
      <Page
        {...parent({
          children: [only],
          selectedChild: only,
          childEnrollments: [e1],
          selectedEnrollment: e1,
        })}
      />,
    );
    expect(screen.getByText('Ivo Horvat')).toBeTruthy();
    expect(infoValues()).toEqual([local, 'Zadar', '-', 'ivo@skole.hr']);
    fireEvent.press(screen.getByRole('button', { name: texts.a11y.notifications }));
    // The busy ring shows that an id was passed on; without one the notice would have come
    // straight away.
    expect(screen.getByLabelText(texts.a11y.loading)).toBeTruthy();
  });

  it('two children: the child selector; choosing the second calls updateChild with index 1', async () => {
    const a = child(1, 'Ana Horvat');
    const b = child(2, null);
    const props = parent({
      children: [a, b],
      selectedChild: a,
      childEnrollments: [e1],
      selectedEnrollment: e1,
    });
    render(<Page {...props} />);
    await openSelector('Ana Horvat');
    expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual([
      'Ana Horvat',
      '-',
    ]);
    expect(colorOf('-')).toBe(colors.teal);
    fireEvent.press(screen.getByRole('menuitem', { name: '-' }));
    // The nameless child is passed as the "-" it is shown by, so the index is what identifies it.
    expect(props.updateChild).toHaveBeenCalledWith('-', 1);
    expect(props.updateDepartmentEnrollment).not.toHaveBeenCalled();
  });

  it('a selected child without "full_name" shows "-" on the selector button', () => {
    const a = child(1, null);
    // The second child is needed for the selector to appear; a lone child is shown as a name.
    render(<Page {...parent({ children: [a, child(2, 'Ivo')], selectedChild: a })} />);
    expect(screen.getByRole('button', { name: '-' })).toBeTruthy();
  });

  it('uses the child\'s enrollments for the selector, and an enrollment without a school shows "-"', async () => {
    const bare = enrollment(3, '3.c');
    // Each info value is filled in, so the single "-" found below can only be the missing
    // school's.
    const ivo = child(1, 'Ivo', {
      date_of_birth: '2012-05-01',
      birth_place: 'Zadar',
      country_of_birth: 'Hrvatska',
      aai_email: 'ivo@skole.hr',
    });
    const props = parent({
      children: [ivo],
      selectedChild: ivo,
      childEnrollments: [bare, e2],
      selectedEnrollment: bare,
    });
    render(<Page {...props} />);
    expect(screen.getByText('-')).toBeTruthy();
    await openSelector('3.c');
    // The label "3.c", the separator and the "-" that stands for the school.
    expect(colorOf('3.c - -')).toBe(colors.red);
    fireEvent.press(screen.getByRole('menuitem', { name: '2.b - OŠ Split' }));
    expect(props.updateDepartmentEnrollment).toHaveBeenCalledWith('2.b - OŠ Split', 1);
  });

  it('a back press with the menu open closes only the menu', async () => {
    const shell = jest.fn(() => true);
    const a = child(1, 'Ana');
    render(<Page {...parent({ children: [a, child(2, 'Ivo')], selectedChild: a })} />);
    await openSelector('Ana');
    // Added once the menu is open and ready to take the press by returning true, yet it must not
    // be called: the menu handles the press and the dispatch goes no further.
    backButton.add(shell, 3);
    act(() => {
      backButton.dispatch();
    });
    expect(shell).not.toHaveBeenCalled();
    expect(screen.queryByRole('menuitem')).toBeNull();
  });
});
