/*
 * Renders each shell page, the dialogs and the sign-in screen with the font scale at 1.3 and
 * expects textClipRisks to find no text that could be cut. Data comes from one fake transport with
 * long texts, through a client that the shell pages and some of the dialogs share. Each audit
 * follows the same order: render, settle() to run the fake clock past loads and animations, check
 * that an expected text is there, then audit, since a screen still loading would pass without its
 * texts. The clock and font scale are set before each test and restored after it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SessionClient } from '../api/SessionClient';
import { CacheManager } from '../cache/cacheManager';
import { openCustomModalExit } from '../components/CustomModalExit';
import { openCustomModalLogout } from '../components/CustomModalLogout';
import { openCustomModalNotifications } from '../components/CustomModalNotifications';
import { DialogHost } from '../components/DialogHost';
import { OverlayHost } from '../components/OverlayHost';
import { closeLeftoverDialogs } from '../components/testDialogs';
import { LoginPage } from '../login/LoginPage';
import type { PlatformSignInDeps } from '../login/signInDeps';
import { enrollmentFrom } from '../models/departmentEnrollment';
import { Uloge } from '../models/uloge';
import { UcenikPages } from '../models/ulogePages';
import { child, enrollment, makeUser } from './records';
import { generateDateMap } from '../pages/absences/absenceLogic';
import { openCustomModalAbsences } from '../pages/absences/CustomModalAbsences';
import { absenceFromJson } from '../pages/absences/records';
import { openCustomModalGrades } from '../pages/grades/CustomModalGrades';
import { subjectFromJson } from '../pages/grades/records';
import { grade, list, subject } from '../pages/grades/testData';
import { openCustomModalPassword } from '../pages/profile/CustomModalPassword';
import { ShellFrame } from '../shells/ShellFrame';
import { SHELL_PAGES, type ShellPageInputs, pagesOf } from '../shells/ShellPage';
import { texts } from '../texts';
import { fakeFetch } from './fakeFetch';
import { memoryPreferences } from './memoryPreferences';
import { type FixedBoxRule, scaleFontsToLargest, textClipRisks } from './textScaling';

// The test renderer has no native layout to measure, so each measurement resolves to this one
// rectangle.
jest.mock('../components/measure', () => ({
  measureInWindow: jest.fn(async () => ({ x: 20, y: 500, width: 360, height: 50 })),
}));

/**
 * Jest hoists the mock factory above the imports and lets it refer to this outer variable because
 * its name starts with "mock". The variable is read only when platformSignInDeps() is called, so
 * it must be assigned before LoginPage renders.
 */
let mockPlatform: PlatformSignInDeps;
jest.mock('../login/signInDeps', () => ({ platformSignInDeps: () => mockPlatform }));

const WEEK_PAGER = 'timetable-week-pager';

/** Boxes of fixed height that cannot cut their text. */
const FIXED_BOXES: FixedBoxRule[] = [
  {
    reason: "the design fixes the selector button's height; its label is one line, fading out",
    // Matches whether the selector is open or closed, since expanded is then true or false and
    // only undefined is left out. A match excuses this one box: the audit goes on to the boxes
    // around it.
    matches: (box) => box.props.accessibilityState?.expanded !== undefined,
  },
  {
    reason: "the design fixes a menu entry's height; its text is one line, fading out",
    matches: (box) => box.props.accessibilityRole === 'menuitem',
  },
  {
    reason: 'the week pager takes the height its day tabs measure (tested below)',
    // The audit sees only a numeric height in the style and cannot tell a measured height from a
    // fixed one.
    matches: (box) => box.props.testID === WEEK_PAGER,
  },
];

const SCHOOL = 'Osnovna škola Ivana Gorana Kovačića, Područna škola Gornji Grad';
/**
 * Open at the end, so it matches a text that starts with the school's name, whatever follows
 * "Područna".
 */
const SCHOOL_PATTERN = /^Osnovna škola Ivana Gorana Kovačića, Područna/;

/** A text each page shows only once its data has loaded and drawn. */
const LOADED: Record<UcenikPages, string | RegExp> = {
  [UcenikPages.HOME]: SCHOOL_PATTERN,
  [UcenikPages.RASPORED_SATI]: 'Lektira: Vlak u snijegu, prvo poglavlje',
  [UcenikPages.PREDMETI_OCJENE]: 'Ana Horvat-Kovačević',
  [UcenikPages.IZOSTANCI]: 'Uto',
  [UcenikPages.PROFIL]: 'Ana-Marija Horvat Kovačević',
};

const LONG = 'Tjelesna i zdravstvena kultura s produženim nazivom predmeta';

/** One absence of each type on one day, of a subject with a long name. */
const ABSENCES = (
  [
    [2, 'Bolest.'],
    [1, null],
    [0, null],
  ] as const
).map(([justified, reason]) => ({
  justified,
  reason,
  held_class: {
    date: '2025-03-04',
    day_sequence: 2,
    department_subject: { subject: { title: LONG } },
  },
}));

/** One answer per request the pages make, with long texts where a page shows them. */
const transport = fakeFetch((request) => {
  // The first matching branch answers, so a URL that contains two of these fragments gets the
  // earlier reply.
  const url = request.url;
  if (url.includes('/schedules/')) {
    // Day 3 agrees with the fake clock: 5 March 2025 is a Wednesday, for which getDay() gives 3.
    // Only the second lesson carries the task text that LOADED waits for on the timetable.
    const hour = (sequence: number, title: string) => ({
      dow: 3,
      sequence,
      title,
      professors: [{ full_name: 'Ana Horvat-Kovačević' }, { full_name: 'Ivo Ivić' }],
      task_schedule_description: sequence === 2 ? 'Lektira: Vlak u snijegu, prvo poglavlje' : null,
    });
    // Sequence 3 is left out, so the day has a gap between its second and fourth lessons.
    return { body: { school_schedules: [hour(1, LONG), hour(2, 'Matematika'), hour(4, LONG)] } };
  }
  if (url.includes('/departmentSubjects')) {
    return list([subject(1, LONG, ['Ana Horvat-Kovačević', 'Ivo Ivić']), subject(2, 'Fizika')]);
  }
  if (url.includes('grades_by_semester')) {
    // One grade is a number and one a descriptive text. "Usmeno" is also what the grades dialog's
    // test looks for as proof of loading.
    return list([
      grade({ value: 4 }, LONG, 'Usmeno'),
      grade({ descriptive_value: 'Čita tečno i izražajno, s razumijevanjem pročitanog.' }),
    ]);
  }
  if (url.includes('/absences?')) return { body: { data: ABSENCES } };
  if (url.includes('/graphs/')) {
    return { body: [{ date: '2025-03-04', justified: 1, unjustified: 1, uncategorized: 1 }] };
  }
  if (url.includes('pedagogical_measures')) {
    return {
      body: {
        data: [
          {
            pedagogical_measure_type: { title: 'Opomena razrednika' },
            note: 'Učestala kašnjenja na prvi sat tijekom cijelog polugodišta.',
            date: '2025-03-01T12:00:00.000000Z',
          },
        ],
      },
    };
  }
  // A request that no branch knows fails with its own URL as the error, which helps to find the
  // missing reply.
  return { status: 404, body: { error: url } };
});
const client = new SessionClient({ baseUrl: 'https://school.test/api/', fetch: transport });

/**
 * Built from raw JSON because the enrollment() helper takes no conduct marks. The final mark is
 * null, as in a year not yet closed.
 */
const pupilEnrollment = enrollmentFrom({
  id: 41,
  department: { id: 410, label: '2.b', school: { name: SCHOOL } },
  conduct_first: 3,
  conduct_second: 4,
  conduct_final: null,
});
const preferences = memoryPreferences().store;

/**
 * A pupil's home takes enrollments directly; any other role gets the parent's inputs, with
 * children and the chosen child's enrollments.
 */
function shellInputs(role: Uloge): ShellPageInputs {
  const user = makeUser({ first_name: 'Ana-Marija', full_name: 'Ana-Marija Horvat Kovačević' });
  const common = { user, client, selectedEnrollment: pupilEnrollment, isLoaded: true };
  const second = enrollment(42, '3.a', SCHOOL);
  if (role === Uloge.UCENIK) {
    return {
      role,
      client,
      selectedEnrollment: pupilEnrollment,
      home: {
        role,
        ...common,
        enrollments: [pupilEnrollment, second],
        updateDepartmentEnrollment: jest.fn(),
      },
      profile: { role, user, client, preferences },
    };
  }
  // The same object serves as list entry, home selection and profile selection, so the three
  // agree. The other child has no name, which puts the null case in the list.
  const son = child(5, 'Marko Horvat Kovačević');
  return {
    role,
    client,
    selectedEnrollment: pupilEnrollment,
    home: {
      role,
      ...common,
      children: [son, child(6, null)],
      selectedChild: son,
      updateChild: jest.fn(),
      childEnrollments: [pupilEnrollment, second],
      updateDepartmentEnrollment: jest.fn(),
    },
    profile: { role, user, client, preferences, selectedChild: son },
  };
}

/** Past the cross-fade, the staggered cards, the count-up and every load. */
async function settle(): Promise<void> {
  // Eight steps of 500 ms make 4 s of fake time. Each step has its own act, so state updates are
  // flushed and the timers they start can run in the following steps; work begun in the last step
  // may stay pending.
  for (let i = 0; i < 8; i++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
  }
}

beforeEach(() => {
  // Months count from zero here: this is 5 March 2025, 10:00 local time.
  jest.useFakeTimers({ now: new Date(2025, 2, 5, 10, 0) });
  // Must come before render, as components read the scale while drawing. It is repeated for each
  // test because restoreAllMocks removes the spies afterwards.
  scaleFontsToLargest();
  // The cache and the open dialogs live outside the rendered tree, so unmounting does not reset
  // them and one test's data could reach the next.
  CacheManager.clear();
  closeLeftoverDialogs();
});

afterEach(async () => {
  // The chart keeps timers running: unmount before the real timers return.
  await act(async () => cleanup());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each([
  ['pupil', Uloge.UCENIK],
  ['parent', Uloge.RODITELJ],
])('at 1.3 times the font size, the %s shell', (_name, role) => {
  // The cases are built while tests are collected, before any beforeEach runs; the label only
  // names the test, and the page drives it.
  it.each(pagesOf(role).map((page) => [SHELL_PAGES[page].label, page] as [string, UcenikPages]))(
    'cuts no text on "%s"',
    async (_label, page) => {
      render(
        <>
          <ShellFrame page={page} onSelect={jest.fn()} session={0} inputs={shellInputs(role)} />
          <OverlayHost />
          <DialogHost />
        </>,
      );
      await settle();
      // The page has drawn its loaded content, not only its busy indicators.
      expect(screen.getAllByText(LOADED[page]).length).toBeGreaterThan(0);
      // Comparing with an empty list makes a failure print each risky text and its reason.
      // FIXED_BOXES excuses box heights only: a text that refuses to scale still fails.
      expect(textClipRisks(screen.root, FIXED_BOXES)).toEqual([]);
    },
  );
});

it('the week pager grows with its day tabs', async () => {
  render(
    <ShellFrame
      page={UcenikPages.RASPORED_SATI}
      onSelect={jest.fn()}
      session={0}
      inputs={shellInputs(Uloge.UCENIK)}
    />,
  );
  await settle();
  const pager = screen.getByTestId(WEEK_PAGER);
  // Keeps host views only; the components wrapping them can carry the same role and would be found
  // as well.
  const strips = pager.findAll(
    (node) => typeof node.type === 'string' && node.props.accessibilityRole === 'tablist',
  );
  expect(strips.length).toBeGreaterThan(0);
  for (const strip of strips) {
    // Nothing is laid out in the renderer, so the tabs' height has to be reported by hand. 97 is a
    // sample value that the pager must take over.
    fireEvent(strip, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 97 } } });
  }
  expect(StyleSheet.flatten(screen.getByTestId(WEEK_PAGER).props.style)).toMatchObject({
    height: 97,
  });
});

describe('at 1.3 times the font size, the dialog', () => {
  const absences = generateDateMap(ABSENCES.map(absenceFromJson));
  const passwordUser = makeUser({ has_identity: false });

  // Each row holds a name, an opener and a text that proves the dialog is drawn. The opener is a
  // function so that it runs inside the test, once DialogHost is mounted.
  it.each<[string, () => Promise<unknown>, string | RegExp]>([
    ['of the exit', () => openCustomModalExit(), texts.exit.prompt],
    ['of the sign-out', () => openCustomModalLogout(), texts.logout.prompt],
    ['of the notifications', () => openCustomModalNotifications(501), texts.notifications.none],
    [
      "of a subject's grades",
      () =>
        openCustomModalGrades({
          enrollmentId: 41,
          departmentSubject: subjectFromJson(subject(1, LONG)),
          client,
        }),
      'Usmeno',
    ],
    [
      'of all absences',
      () =>
        openCustomModalAbsences(
          { enrollmentId: 41, absenceType: -1, dateMap: absences, parentsOnly: false },
          0,
        ),
      'Bolest.',
    ],
    ['of the password', () => openCustomModalPassword(passwordUser, client), texts.password.rule],
  ])('%s cuts no text', async (_name, open, loaded) => {
    render(<DialogHost />);
    act(() => {
      // The dialog is audited while it stands open, so the opener's promise is not awaited.
      void open();
    });
    await settle();
    expect(screen.getAllByText(loaded).length).toBeGreaterThan(0);
    // No boxes are excused here. Short labels can still pass: up to four characters at size 14
    // without a line height need 14 × 1.5 × 1.3 = 27.3, which fits a box 28 high.
    expect(textClipRisks(screen.root)).toEqual([]);
  });
});

describe('at 1.3 times the font size, the sign-in screen', () => {
  beforeEach(() => {
    // Empty preferences leave no token to sign in with, the browser session never resolves, and
    // each request gets a 401, which leads the parent's sign-in to the wrong-credentials message.
    mockPlatform = {
      preferences: memoryPreferences().store,
      config: {
        API_URL: 'https://school.test/api/',
        API_LOGIN_URL: 'https://school.test/api/login',
        API_AUTH_URL: 'https://school.test/sso/login',
      },
      fetch: fakeFetch(() => ({ status: 401, body: { error: 'wrong credentials' } })),
      openAuthSession: jest.fn(() => new Promise<string>(() => undefined)),
      openShell: jest.fn(),
    };
  });

  // The three stages share one render and must run in this order, since each is reached from the
  // one before.
  it('cuts no text on the start and identity screens or in the open parent sheet', async () => {
    render(<LoginPage />);
    await settle();
    expect(screen.getByRole('button', { name: texts.login.start })).toBeTruthy();
    expect(textClipRisks(screen.root)).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: texts.login.start }));
    await settle();
    expect(screen.getByText(texts.login.welcome)).toBeTruthy();
    expect(textClipRisks(screen.root)).toEqual([]);

    // Opens the sheet through its accessibility action, so no drag has to be simulated.
    fireEvent(screen.getByLabelText(texts.a11y.parentSheet), 'accessibilityAction', {
      nativeEvent: { actionName: 'activate' },
    });
    await settle();
    fireEvent.changeText(screen.getByLabelText(texts.login.userNameHint), 'ana.kovac');
    fireEvent.changeText(screen.getByLabelText(texts.login.passwordHint), 'kriva-lozinka');
    fireEvent.press(screen.getByRole('button', { name: texts.login.parentSignIn.trim() }));
    await settle();
    expect(screen.getByText(texts.login.wrongCredentials)).toBeTruthy();
    // Audited after the failed sign-in, so the error message is covered along with the sheet.
    expect(textClipRisks(screen.root)).toEqual([]);
  });
});
