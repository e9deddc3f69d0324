/*
 * Draws the two selectors of the home card, one for children and one for enrollments, over the
 * same dropdown. Each turns its records into item texts in list order, finds the selected record's
 * index and merges a look from the shared part and its own part. They hold no state: the selection
 * comes in as a prop and a choice goes out through onChange.
 */
import { CustomDropdown } from '../../components/CustomDropdown';
import type { DropdownLook } from '../../components/dropdownLook';
import { insets } from '../../components/menuHeight';
import type { ChildRecord } from '../../models/childRecord';
import type { DepartmentEnrollment } from '../../models/departmentEnrollment';
import { CustomIcons, StockIcon } from '../../theme/CustomIcons';
import type { CustomBoxShadow } from '../../theme/CustomBoxShadow';
import { colors, withOpacity } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import type { SelectCallback } from '../types';
import { childName, departmentLabel, enrollmentItemText } from './homeInfo';

const menuShadow: CustomBoxShadow = {
  color: withOpacity(colors.teal, 0.35),
  offset: { dx: 0, dy: 4 },
  blurRadius: 6,
  spreadRadius: 0,
  blurStyle: 'normal',
};

/**
 * One radius for all four corners, in the shape the decorations take.
 */
const corners = (r: number) => ({ topLeft: r, topRight: r, bottomLeft: r, bottomRight: r });

/** What both selectors share: the menu's look and the spacing inside it. */
const shared = {
  arrowIcon: <StockIcon name="arrow-drop-down" size={30} />,
  menuDecoration: {
    backgroundColor: colors.pageFill,
    borderRadius: corners(14),
    shadows: [menuShadow],
  },
  buttonDecoration: { backgroundColor: colors.pageFill, borderRadius: corners(12) },
  menuMargin: insets({ horizontal: 10, vertical: 0 }),
  listPadding: insets({ vertical: 10 }),
  itemPadding: insets({ horizontal: 6, vertical: 5 }),
  leadingIconPadding: insets({ left: 10, right: 10 }),
  labelPadding: insets({ right: 4 }),
  arrowPadding: insets({ right: 6 }),
  labelText: { fontFamily: fonts.medium, fontSize: 17, color: colors.teal },
  itemText: { fontFamily: fonts.regular, fontSize: 15 },
} as const;

/** The child selector at the top of the card opens downwards; the enrollment one, at the bottom, upwards. */
const SELECTORS = {
  child: {
    leadingIcon: <CustomIcons name="pupil" size={26} />,
    buttonHeight: 40,
    itemHeight: 36,
    menuAlignment: 'topLeft',
    menuOffset: { dx: 0, dy: 25 },
    listMargin: insets({ left: 10, top: 10, right: 10, bottom: 0 }),
  },
  enrollment: {
    leadingIcon: <CustomIcons name="department" size={26} />,
    buttonHeight: 50,
    itemHeight: 40,
    menuAlignment: 'bottomLeft',
    menuOffset: { dx: 0, dy: -40 },
    listMargin: insets({ all: 10 }),
  },
} as const satisfies Record<string, Partial<DropdownLook>>;

export function ChildSelector({
  childRecords,
  selected,
  onChange,
  screenHeight,
}: {
  /**
   * The order matters: item texts and the selected index are both taken from this array.
   */
  childRecords: readonly ChildRecord[];
  selected: ChildRecord | undefined;
  onChange: SelectCallback;
  screenHeight: number;
}) {
  // The index is found by object identity, so selected has to be the very object in childRecords;
  // an equal copy gives -1, the same as no selection. The label would still show the copy's name.
  // The look is spread from general to particular, so an entry in SELECTORS.child wins over a
  // shared one of the same name.
  return (
    <CustomDropdown
      items={childRecords.map(childName)}
      selectedIndex={selected === undefined ? -1 : childRecords.indexOf(selected)}
      label={childName(selected)}
      onChange={onChange}
      look={{ ...shared, ...SELECTORS.child, maxMenuHeight: screenHeight / 2 }}
    />
  );
}

export function EnrollmentSelector({
  enrollments,
  selected,
  onChange,
  screenHeight,
}: {
  enrollments: readonly DepartmentEnrollment[];
  selected: DepartmentEnrollment | undefined;
  onChange: SelectCallback;
  /**
   * Caps the open menu at half of this: a height of 800 allows a menu of 400.
   */
  screenHeight: number;
}) {
  // The closed button shows the department label alone, while the menu entries add the school
  // name, as in "1.a" against "1.a - OŠ Split". As with the children, selected must be an element
  // of enrollments itself, or no entry is marked.
  return (
    <CustomDropdown
      items={enrollments.map(enrollmentItemText)}
      selectedIndex={selected === undefined ? -1 : enrollments.indexOf(selected)}
      label={departmentLabel(selected)}
      onChange={onChange}
      look={{ ...shared, ...SELECTORS.enrollment, maxMenuHeight: screenHeight / 2 }}
    />
  );
}
