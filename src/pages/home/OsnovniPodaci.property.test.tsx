/*
 * Draws the home page from generated props for both roles and checks each line against what those
 * same props call for. The two props generators pair lists of records with a selection, and the
 * check function renders one such set beside the overlay and dialog hosts, works out the expected
 * text of each line and unmounts again. The second test drives one very long enrollment list
 * through the opened selector. Both tests share the overlay store, which is reset before each
 * render, and a transport that records requests.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { SessionClient } from '../../api/SessionClient';
import { DialogHost } from '../../components/DialogHost';
import { OverlayHost, overlay } from '../../components/OverlayHost';
import { type CurrentUser, fromJson } from '../../models/currentUserModel';
import { childFrom } from '../../models/childRecord';
import { enrollmentFrom } from '../../models/departmentEnrollment';
import { Uloge } from '../../models/uloge';
import { child, enrollment, hugeList, userShape, validRecord } from '../../test/arbitraries';
import { fakeFetch } from '../../test/fakeFetch';
import { texts } from '../../texts';
import type { OsnovniPodaciProps } from '../types';
import { childName, departmentLabel, enrollmentItemText, schoolName } from './homeInfo';
import { OsnovniPodaci } from './OsnovniPodaci';

// Stands in for the on-screen measurement with a fixed rectangle, so a selector gets a position
// without a native layout.
jest.mock('../../components/measure', () => ({
  measureInWindow: jest.fn(async () => ({ x: 20, y: 500, width: 360, height: 50 })),
}));

/**
 * A request would be answered with status 500, but drawing the page must not send one: the check
 * function expects the recorded list to stay empty.
 */
const transport = fakeFetch(() => ({ status: 500 }));
const client = new SessionClient({ baseUrl: 'https://school.test/api/', fetch: transport });
const users = validRecord(userShape).map((json): CurrentUser => fromJson(json));
// Records as the shells hand them on: parsed from generated server objects.
const enrollmentRecord = enrollment.map(enrollmentFrom);
const childRecord = child.map(childFrom);

/** Exact text, whitespace and all: generated names may be blank or odd. */
const hasText = (text: string): boolean =>
  screen.queryAllByText(text, { normalizer: (s) => s }).length > 0;
const isBusy = (): boolean => screen.queryAllByLabelText(texts.a11y.loading).length > 0;

/** A list and, sometimes, one of its records as the selection. */
function withSelection<T>(records: fc.Arbitrary<T[]>) {
  // The selection is picked from the generated list itself, so it is the same object as one of the
  // entries. An empty list has to be split off first, because constantFrom needs at least one
  // value to choose from.
  return records.chain((list) =>
    fc.record({
      list: fc.constant(list),
      selected:
        list.length === 0
          ? fc.constant(undefined)
          : fc.option(fc.constantFrom(...list), { nil: undefined, freq: 6 }),
    }),
  );
}

const noop = () => undefined;

/**
 * The selection and isLoaded are drawn independently, so states such as a selected enrollment
 * while still loading, or several enrollments with none selected, come up too.
 */
const studentProps = fc
  .record({
    user: users,
    enrollments: withSelection(fc.array(enrollmentRecord, { maxLength: 4 })),
    isLoaded: fc.boolean(),
  })
  .map(({ user, enrollments, isLoaded }): OsnovniPodaciProps => ({
    role: Uloge.UCENIK,
    user,
    client,
    enrollments: enrollments.list,
    selectedEnrollment: enrollments.selected,
    updateDepartmentEnrollment: noop,
    isLoaded,
  }));

/**
 * The child and the enrollment lists are unrelated here: a parent can have enrollments without a
 * selected child, and the page must still draw.
 */
const parentProps = fc
  .record({
    user: users,
    children: withSelection(fc.array(childRecord, { maxLength: 4 })),
    enrollments: withSelection(fc.array(enrollmentRecord, { maxLength: 4 })),
    isLoaded: fc.boolean(),
  })
  .map(({ user, children, enrollments, isLoaded }): OsnovniPodaciProps => ({
    role: Uloge.RODITELJ,
    user,
    client,
    children: children.list,
    selectedChild: children.selected,
    updateChild: noop,
    childEnrollments: enrollments.list,
    selectedEnrollment: enrollments.selected,
    updateDepartmentEnrollment: noop,
    isLoaded,
  }));

/** The school, the department and the pupil lines each show their datum, a no-data text or busy. */
async function check(props: OsnovniPodaciProps): Promise<void> {
  overlay.reset();
  try {
    render(
      <>
        <OsnovniPodaci {...props} />
        <OverlayHost />
        <DialogHost />
      </>,
    );
    // Lets promises that settle right after the first draw finish inside act, so their state
    // updates are in place before the expectations.
    await act(async () => undefined);

    expect(hasText(texts.home.greeting + props.user.firstName)).toBe(true);
    for (const label of texts.home.infoLabels) expect(hasText(`${label}:`)).toBe(true);
    const selected = props.selectedEnrollment;
    const list = props.role === Uloge.RODITELJ ? props.childEnrollments : props.enrollments;
    // A selection wins over isLoaded; the flag only decides between the no-data text and the busy
    // sign when nothing is selected.
    if (selected !== undefined) expect(hasText(schoolName(selected))).toBe(true);
    else expect(props.isLoaded ? hasText(texts.home.noSchool) : isBusy()).toBe(true);

    if (list.length > 1) {
      // Two or more enrollments give a button even when none is selected. The query accepts
      // several matches, because the child selector can carry the same label.
      expect(screen.queryAllByRole('button', { name: departmentLabel(selected) })).not.toHaveLength(
        0,
      );
    } else if (selected !== undefined) {
      expect(hasText(departmentLabel(selected))).toBe(true);
    } else {
      expect(props.isLoaded ? hasText(texts.home.noDepartment) : isBusy()).toBe(true);
    }
    if (props.role === Uloge.RODITELJ) {
      // The pupil line does not depend on isLoaded: with at most one child and no selection it
      // shows the no-children text even while loading.
      if (props.children.length > 1) {
        expect(
          screen.queryAllByRole('button', { name: childName(props.selectedChild) }),
        ).not.toHaveLength(0);
      } else if (props.selectedChild === undefined) {
        expect(hasText(texts.home.noChildren)).toBe(true);
      } else {
        expect(hasText(childName(props.selectedChild))).toBe(true);
      }
    }
    expect(transport.requests).toHaveLength(0);
  } finally {
    // One test renders many times, so waiting for the cleanup at the end of the test would leave
    // the trees of earlier runs mounted.
    cleanup();
  }
}

// The menu's opening is driven by advancing timers by hand, which needs the fake clock in place
// before the first render.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('any user, children and enrollments give a full card of data, no-data texts or busy', async () => {
  await fc.assert(fc.asyncProperty(fc.oneof(studentProps, parentProps), check), {
    numRuns: 150,
  });
}, 60_000);

test('a selector over a few thousand enrollments opens with their entries', async () => {
  await fc.assert(
    fc.asyncProperty(users, hugeList(enrollmentRecord), async (user, enrollments) => {
      // The list may be empty as far as its type goes, hence the undefined case in the last
      // expectation.
      const selected = enrollments[0];
      overlay.reset();
      try {
        render(
          <>
            <OsnovniPodaci
              role={Uloge.UCENIK}
              user={user}
              client={client}
              enrollments={enrollments}
              selectedEnrollment={selected}
              updateDepartmentEnrollment={noop}
              isLoaded
            />
            <OverlayHost />
          </>,
        );
        await act(async () => undefined);
        fireEvent.press(screen.getByRole('button', { name: departmentLabel(selected) }));
        await act(async () => {
          await jest.advanceTimersByTimeAsync(500);
        });
        // The accessibility check of every entry would cost more than drawing them.
        const entries = screen.getAllByRole('menuitem', { includeHiddenElements: true });
        // Only a non-empty menu is required, not one entry per enrollment; the first entry must
        // belong to the first enrollment.
        expect(entries.length).toBeGreaterThan(0);
        expect(entries[0]?.props.accessibilityLabel).toBe(
          selected === undefined ? undefined : enrollmentItemText(selected),
        );
      } finally {
        cleanup();
      }
    }),
    { numRuns: 1 },
  );
}, 60_000);
