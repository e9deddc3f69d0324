/*
 * Checks by random input that the absences dialog always shows its headings and exactly one of
 * four body states. Generated JSON runs through the same parsing, sorting and grouping functions
 * the app has, then the dialog is rendered and the state found on screen is compared with one
 * worked out from the props. One property varies list, type and enrollment over small inputs, the
 * other feeds very long lists.
 */
import { act, cleanup, configure, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { JsonObject } from '../../models/json';
import { absence, hugeList, objectsMostly } from '../../test/arbitraries';
import { texts } from '../../texts';
import { generateDateMap, sortNewestFirst } from './absenceLogic';
import { getAbsencesByType, getWidgetList } from './absenceDialogLogic';
import { typeTitle } from './absenceTypes';
import { absenceFromJson } from './records';
import { CustomModalAbsences, type CustomModalAbsencesProps } from './CustomModalAbsences';

// Every element's accessibility check would cost more than drawing a few thousand of them.
configure({ defaultIncludeHiddenElements: true });

type State = 'busy' | 'noInformation' | 'noAbsences' | 'rows';

const absences = objectsMostly(absence, 25);

/**
 * Collects every state on screen instead of stopping at the first, so a dialog showing a spinner
 * and rows together fails the comparison with a one-element array.
 */
function shownState(): State[] {
  const found: State[] = [];
  if (screen.queryByLabelText(texts.a11y.loading)) found.push('busy');
  if (screen.queryByText(texts.common.noInformation)) found.push('noInformation');
  if (screen.queryByText(texts.absences.noAbsences)) found.push('noAbsences');
  if (screen.queryByTestId('absence-list')) found.push('rows');
  return found;
}

/** The page's date map, or none while it loads; the dialog shows the rows there are. */
function expectedState(props: CustomModalAbsencesProps): State {
  // The enrollment matters only without a map: undefined gives the notice, an id such as 41 gives
  // the spinner. With a map it is ignored.
  if (props.dateMap === undefined)
    return props.enrollmentId === undefined ? 'noInformation' : 'busy';
  const rows = getWidgetList(
    getAbsencesByType(props.dateMap, props.absenceType),
    props.absenceType,
  );
  return rows.length === 0 ? 'noAbsences' : 'rows';
}

async function check(props: CustomModalAbsencesProps): Promise<void> {
  try {
    render(<CustomModalAbsences {...props} />);
    // Lets pending promise updates settle inside act before the screen is read.
    await act(async () => {});
    expect(screen.getByRole('header', { name: typeTitle(props.absenceType) })).toBeOnTheScreen();
    expect(screen.getByText(texts.common.date)).toBeOnTheScreen();
    expect(shownState()).toEqual([expectedState(props)]);
  } finally {
    // Many dialogs are rendered within one test, so each is removed here, also after a failed
    // expectation; otherwise the next run would find two headers.
    cleanup();
  }
}

const props = (list: JsonObject[] | undefined, absenceType: number, enrollmentId?: number) => ({
  enrollmentId,
  absenceType,
  dateMap:
    list === undefined ? undefined : generateDateMap(sortNewestFirst(list.map(absenceFromJson))),
  parentsOnly: false,
});

test('any absence list ends in the rows or "Nema Izostanaka", for every type', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.option(absences, { nil: undefined, freq: 8 }),
      fc.constantFrom(-1, 0, 1, 2),
      fc.option(fc.integer({ min: 1, max: 9999 }), { nil: undefined, freq: 4 }),
      (list, type, id) => check(props(list, type, id)),
    ),
    { numRuns: 150 },
  );
}, 60_000);

// The list is always given, so only the rows or the empty notice can result. Three runs keep these
// costly renders within the time limit.
test('a few thousand absences are listed', async () => {
  await fc.assert(
    fc.asyncProperty(hugeList(absence), fc.constantFrom(-1, 0, 1, 2), (list, type) =>
      check(props(list, type, 41)),
    ),
    { numRuns: 3 },
  );
}, 60_000);
