import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { CustomDropdown, type CustomDropdownProps } from '../../components/CustomDropdown';
import { FadeText } from '../../components/FadeText';
import { insets } from '../../components/menuHeight';
import type { JsonObject } from '../../models/json';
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
} as const;

/** The child selector at the top of the card opens downwards; the enrollment one, at the bottom, upwards. */
const SELECTORS = {
  child: {
    leadingIcon: <CustomIcons code={0xe80a} size={26} />,
    buttonHeight: 40,
    itemHeight: 36,
    menuAlignment: 'topLeft',
    menuOffset: { dx: 0, dy: 25 },
    listMargin: insets({ left: 10, top: 10, right: 10, bottom: 0 }),
  },
  enrollment: {
    leadingIcon: <CustomIcons code={0xe801} size={26} />,
    buttonHeight: 50,
    itemHeight: 40,
    menuAlignment: 'bottomLeft',
    menuOffset: { dx: 0, dy: -40 },
    listMargin: insets({ all: 10 }),
  },
} as const satisfies Record<string, Partial<CustomDropdownProps>>;

/** One entry: red for the record the shell shows, on one line fading at the edge. */
function item(text: string, isSelected: boolean) {
  return (
    <FadeText
      fadeColor={colors.pageFill}
      style={{ ...styles.item, color: isSelected ? colors.red : colors.teal }}
    >
      {text}
    </FadeText>
  );
}

function label(text: string) {
  return (
    <Text style={styles.label} numberOfLines={1} ellipsizeMode="clip">
      {text}
    </Text>
  );
}

function useScreenContext() {
  const { width, height } = useWindowDimensions();
  return { screenSize: () => ({ width, height }) };
}

export function ChildSelector({
  childRecords,
  selected,
  onChange,
  screenHeight,
}: {
  childRecords: readonly JsonObject[];
  selected: JsonObject | undefined;
  onChange: SelectCallback;
  screenHeight: number;
}) {
  const context = useScreenContext();
  const names = childRecords.map(childName);
  return (
    <CustomDropdown
      {...shared}
      {...SELECTORS.child}
      items={childRecords.map((c, i) => item(names[i] ?? '-', c === selected))}
      buttonLabel={label(childName(selected))}
      maxMenuHeight={screenHeight / 2}
      onChange={(_item, index) => onChange(names[index] ?? '-', index)}
      context={context}
    />
  );
}

export function EnrollmentSelector({
  enrollments,
  selected,
  onChange,
  screenHeight,
}: {
  enrollments: readonly JsonObject[];
  selected: JsonObject | undefined;
  onChange: SelectCallback;
  screenHeight: number;
}) {
  const context = useScreenContext();
  const entries = enrollments.map(enrollmentItemText);
  return (
    <CustomDropdown
      {...shared}
      {...SELECTORS.enrollment}
      items={enrollments.map((e, i) => item(entries[i] ?? '-', e === selected))}
      buttonLabel={label(departmentLabel(selected))}
      maxMenuHeight={screenHeight / 2}
      onChange={(_item, index) => onChange(entries[index] ?? '-', index)}
      context={context}
    />
  );
}

const styles = StyleSheet.create({
  item: { fontFamily: fonts.regular, fontSize: 15 },
  label: { fontFamily: fonts.medium, fontSize: 17, color: colors.teal },
});
