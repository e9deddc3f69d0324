/*
 * Checks the absence dialog by rendering its content and comparing the texts on screen with what a
 * given date map should produce. `absence` makes records, `generateDateMap` groups them, and
 * `show` renders the dialog over the defaults in `base`, so a test names only what it changes. One
 * test goes through `DialogHost` instead, to cover opening and closing. The second suite gives the
 * dialog 200 dates and drives its list with `lazyList`, whose rows all have one height, so that
 * each expected offset can be calculated.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { DialogHost } from '../../components/DialogHost';
import { backButton } from '../../platform/backButton';
import { lazyList } from '../../test/lazyList';
import { generateDateMap } from './absenceLogic';
import {
  CustomModalAbsences,
  type CustomModalAbsencesProps,
  openCustomModalAbsences,
} from './CustomModalAbsences';
import { type AbsenceRecord, absenceFromJson } from './records';

/**
 * Builds the record through `absenceFromJson`, so it has the shape the dialog gets from parsed
 * answers. The subject's title carries the hour, which lets an expected text such as "Predmet 3"
 * point to the absence of the third hour.
 */
function absence(
  date: string,
  hour: number,
  justified: number,
  reason: string | null,
): AbsenceRecord {
  return absenceFromJson({
    justified,
    reason,
    held_class: {
      date,
      day_sequence: hour,
      department_subject: { subject: { title: `Predmet ${hour}` } },
    },
  });
}

/**
 * An enrollment without a date map is the loading state: a test that passes no `dateMap` gets the
 * busy dialog, not an empty one. Type -1 stands for all types.
 */
const base: CustomModalAbsencesProps = {
  enrollmentId: 41,
  absenceType: -1,
  dateMap: undefined,
  parentsOnly: false,
};

/** Renders the dialog's content and lets its icon font settle. */
async function show(props: Partial<CustomModalAbsencesProps>): Promise<void> {
  render(<CustomModalAbsences {...base} {...props} />);
  await act(async () => {});
}

/** An icon's glyph: a character of the icon font's private-use range, no text of the table. */
const GLYPH = /^[\uE000-\uF8FF]+$/u;

/** The texts of the table in screen order. */
const shownTexts = (): string[] =>
  screen.UNSAFE_root.findAll(
    (node) => (node.type as unknown) === 'Text' && typeof node.props.children !== 'object',
  )
    .map((node) => String(node.props.children))
    .filter((text) => !GLYPH.test(text));

describe('CustomModalAbsences', () => {
  it('shows a pupil only the parents-only notice, whatever the type', async () => {
    // The map holds an absence of exactly the type asked for, so the missing table can come only
    // from `parentsOnly`.
    const map = generateDateMap([absence('2024-10-01', 1, 2, null)]);
    await show({ parentsOnly: true, absenceType: 2, dateMap: map });
    expect(screen.getByText(/Ove informacije su vidljive samo roditeljima\.$/)).toBeTruthy();
    expect(screen.queryByText('Datum')).toBeNull();
    expect(screen.queryByText('Opravdani izostanci')).toBeNull();
  });

  it.each([
    [-1, 'Svi izostanci'],
    [0, 'Neobrađeni izostanci'],
    [1, 'Neopravdani izostanci'],
    [2, 'Opravdani izostanci'],
  ])('titles type %i "%s"', async (absenceType, title) => {
    // An empty map is enough here, because the title and the column headings are drawn above the
    // body whatever the body turns out to be.
    await show({ absenceType, dateMap: new Map() });
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByText('Datum')).toBeTruthy();
    expect(screen.getByText('Izostanci')).toBeTruthy();
  });

  it('says there is no information when the page had no enrollment', async () => {
    // The date map is undefined in `base` too; only both missing together give the notice, while a
    // missing map alone gives the busy dialog.
    await show({ enrollmentId: undefined });
    expect(screen.getByText('Trenutno nema informacija')).toBeTruthy();
  });

  it('stays busy for its whole life when opened before the absences arrived', async () => {
    jest.useFakeTimers();
    await show({});
    // The dialog takes its table from the date map once, when it mounts, so the passing of a
    // minute must change nothing.
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByLabelText('Učitavanje')).toBeTruthy();
    jest.useRealTimers();
  });

  // The second case has a date in its map, but that date holds only type 2. Asking for type 1
  // leaves no rows, which must read the same as no dates at all.
  it.each([
    ['an empty date map', new Map(), -1],
    ['a type the pupil has none of', generateDateMap([absence('2024-10-01', 1, 2, null)]), 1],
  ])('says "Nema Izostanaka" for %s', async (_name, dateMap, absenceType) => {
    await show({ dateMap, absenceType });
    expect(screen.getByText('Nema Izostanaka')).toBeTruthy();
  });

  it('lists all types date by date, newest first, class hours in order, a shared reason once', async () => {
    const dateMap = generateDateMap([
      absence('2024-10-01', 3, 2, 'Liječnička ispričnica.'),
      absence('2024-10-01', 1, 2, 'Liječnička ispričnica.'),
      absence('2024-10-08', 2, 1, null),
    ]);
    await show({ dateMap });
    // The first three texts are the title and the two column headings. After each date come the
    // hours and subjects, then the shared reason, then the group's count and its label: the two
    // absences of 01.10. give one reason line and the count 2.
    expect(shownTexts().slice(3)).toEqual([
      '08.10.2024.',
      '2.',
      'Predmet 2',
      '1',
      'Neopravdano',
      '01.10.2024.',
      '1.',
      'Predmet 1',
      '3.',
      'Predmet 3',
      'Liječnička ispričnica.',
      '2',
      'Opravdano',
    ]);
  });

  it('gives each absence its own reason line when the reasons differ', async () => {
    const dateMap = generateDateMap([
      absence('2024-10-01', 3, 2, 'Bolest.'),
      absence('2024-10-01', 1, 2, 'Sportsko natjecanje.'),
    ]);
    await show({ dateMap });
    // Four texts are dropped here: the title, the two headings and the only date. Each reason now
    // follows its own subject, while the count 2 still covers both absences.
    expect(shownTexts().slice(4)).toEqual([
      '1.',
      'Predmet 1',
      'Sportsko natjecanje.',
      '3.',
      'Predmet 3',
      'Bolest.',
      '2',
      'Opravdano',
    ]);
  });

  it('shows one type without group labels, and without hours when the reasons differ', async () => {
    const dateMap = generateDateMap([
      absence('2024-10-01', 3, 1, 'A'),
      absence('2024-10-01', 1, 1, 'B'),
      absence('2024-10-02', 1, 2, null),
    ]);
    await show({ dateMap, absenceType: 1 });
    // The date 02.10. has only an absence of type 2 and so gives no row. The list ends with the
    // count 2, since a group label is shown only when all types are listed.
    expect(shownTexts().slice(3)).toEqual(['01.10.2024.', 'Predmet 1', 'B', 'Predmet 3', 'A', '2']);
  });

  it('turns its scroll button to "up" at the end of the list and back on leaving it', async () => {
    const dateMap = generateDateMap([absence('2024-10-01', 1, 2, null)]);
    await show({ dateMap });
    // Its one row is drawn: the end of the list is the end of what is measured.
    fireEvent(screen.getByTestId('absence-row-0'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 900 } },
    });
    // With content 900 high and a view of 400, the end lies at offset 500. Scrolling to 500
    // therefore reaches it, and 200 leaves 300 still below the view.
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('absence-list'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 300, height: 900 },
          layoutMeasurement: { width: 300, height: 400 },
        },
      });
    expect(screen.getByLabelText('Na kraj popisa')).toBeTruthy();
    scroll(500);
    expect(screen.getByLabelText('Na vrh popisa')).toBeTruthy();
    scroll(200);
    expect(screen.getByLabelText('Na kraj popisa')).toBeTruthy();
  });

  it('opens in the dialog frame and a back press closes it with true', async () => {
    render(<DialogHost />);
    let result: unknown = 'open';
    act(() => {
      // The promise settles when the dialog closes, so it is not awaited here: that would block
      // the test before the back press. Until then `result` keeps "open".
      void openCustomModalAbsences({ ...base, dateMap: new Map(), absenceType: 0 }, 0).then((r) => {
        result = r;
      });
    });
    expect(
      within(screen.getByLabelText('Neobrađeni izostanci')).getByText('Nema Izostanaka'),
    ).toBeTruthy();
    // `dispatch` returns true when the press was handled. The async `act` also lets the promise's
    // `then` run, without which `result` would still be "open" on the next line.
    await act(async () => {
      expect(backButton.dispatch()).toBe(true);
    });
    expect(result).toBe(true);
    expect(screen.queryByText('Nema Izostanaka')).toBeNull();
  });
});

describe('the scroll button of a long list', () => {
  // About as tall as a date with a few absences: the list draws only the rows near the view.
  const ROW = 300;
  const VIEWPORT = 500;
  // `Date.UTC` carries day numbers past the month's end, so the 200 days run from 2024-01-01 to
  // 2024-07-18. Working in UTC keeps the local time zone from moving a date when the ISO string is
  // cut.
  const dates = Array.from({ length: 200 }, (_, i) =>
    new Date(Date.UTC(2024, 0, 1 + i)).toISOString().slice(0, 10),
  );

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reaches the real end of 200 dates in one press, however few rows are drawn', async () => {
    await show({ dateMap: generateDateMap(dates.map((date) => absence(date, 1, 2, null))) });
    const list = lazyList({
      listTestID: 'absence-list',
      rowTestID: 'absence-row',
      rowHeight: ROW,
      viewport: VIEWPORT,
    });
    list.attach();
    list.layOut();
    // Shows that the list starts with few rows drawn; if all 200 were there at once, reaching the
    // end would prove nothing about drawing on the way.
    expect(list.drawnRows()).toBeLessThan(20);

    await list.pressTowardsEnd();

    expect(list.drawnRows()).toBe(200);
    // The last offset is the height of all rows less the view: 200 * 300 - 500 = 59,500.
    expect(list.offset()).toBe(200 * ROW - VIEWPORT);
    expect(screen.getByRole('button', { name: 'Na vrh popisa' })).toBeTruthy();
    // The newest date comes first, so the oldest ends the list.
    expect(screen.getByText('01.01.2024.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Na vrh popisa' }));
    await list.runFrames(600, () => list.offset() === 0);
    expect(list.offset()).toBe(0);
    expect(screen.getByRole('button', { name: 'Na kraj popisa' })).toBeTruthy();
  });

  // Gives the tests below a list of 200 dates that is attached and laid out, standing at its top
  // with the arrow pointing to the end.
  const longList = async () => {
    await show({ dateMap: generateDateMap(dates.map((date) => absence(date, 1, 2, null))) });
    const list = lazyList({
      listTestID: 'absence-list',
      rowTestID: 'absence-row',
      rowHeight: ROW,
      viewport: VIEWPORT,
    });
    list.attach();
    list.layOut();
    return list;
  };
  const END = 200 * ROW - VIEWPORT;

  it('turns its arrow once per press: to the end, to the top and to the end again', async () => {
    const list = await longList();
    await list.pressTowardsEnd();
    expect(list.offset()).toBe(END);
    fireEvent.press(screen.getByRole('button', { name: 'Na vrh popisa' }));
    await list.runFrames(600, () => list.offset() === 0);
    expect(list.offset()).toBe(0);
    await list.pressTowardsEnd();
    // Past the press's end and the following after it.
    await list.runFrames(1200);
    expect(list.offset()).toBe(END);
    // The first entry is the label at the start, and each of the three presses adds one. An arrow
    // that flickered while rows were being drawn would add more entries.
    expect(list.arrowChanges()).toEqual([
      'Na kraj popisa',
      'Na vrh popisa',
      'Na kraj popisa',
      'Na vrh popisa',
    ]);
  });

  it("ends its following of the end at the user's touch", async () => {
    const list = await longList();
    await list.pressTowardsEnd();
    expect(list.offset()).toBe(END);
    // A finger lands at once; rows measured late grow the list before it has moved.
    list.touch();
    list.measureContent(120);
    // The growth of 120 must not be followed after the touch: the drag ends at 59,500 - 100 =
    // 59,400, where following would have given 59,520.
    list.drag(-100);
    await list.runFrames(300);
    expect(list.offset()).toBe(END - 100);
    expect(list.arrowChanges()).toEqual(['Na kraj popisa', 'Na vrh popisa', 'Na kraj popisa']);
  });

  it('follows its end after a press while rows are measured late, untouched', async () => {
    const list = await longList();
    await list.pressTowardsEnd();
    list.measureContent(120);
    await list.runFrames(300);
    // Without a touch the list keeps to its end as it grows: 59,500 + 120 = 59,620. The arrow does
    // not turn, since the end was not left.
    expect(list.offset()).toBe(END + 120);
    expect(list.arrowChanges()).toEqual(['Na kraj popisa', 'Na vrh popisa']);
  });

  it('does not turn its button at the end of the rows drawn so far', async () => {
    await show({ dateMap: generateDateMap(dates.map((date) => absence(date, 1, 2, null))) });
    const list = lazyList({
      listTestID: 'absence-list',
      rowTestID: 'absence-row',
      rowHeight: ROW,
      viewport: VIEWPORT,
    });
    list.layOut();
    // The end of the rows drawn so far; ten rows, for example, would give 10 * 300 - 500 = 2,500.
    // The event below reports a content height of just those rows, so by its measurements the list
    // is at its end although more dates follow, and the button must still offer the way down.
    const drawnEnd = list.drawnRows() * ROW - VIEWPORT;
    fireEvent.scroll(screen.getByTestId('absence-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: drawnEnd },
        contentSize: { width: 300, height: list.drawnRows() * ROW },
        layoutMeasurement: { width: 300, height: VIEWPORT },
      },
    });
    expect(screen.getByRole('button', { name: 'Na kraj popisa' })).toBeTruthy();
  });
});
