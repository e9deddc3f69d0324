import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Uloge } from '../models/uloge';
import type { UcenikPages } from '../models/ulogePages';
import { CustomIcons } from '../theme/CustomIcons';
import { colors } from '../theme/colors';
import { SHELL_PAGES, pagesOf } from './ShellPage';

/**
 * The bottom navigation bar: one icon for each page the role's shell shows, grey unless
 * selected, a red dot under the selected one.
 * It redraws only when the page changes, not with every change of the shell's data; then only
 * the item left and the item chosen redraw.
 */
export const NavBar = memo(function NavBar({
  role,
  page,
  onSelect,
}: {
  role: Uloge;
  page: UcenikPages;
  onSelect: (index: number) => void;
}) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {pagesOf(role).map((item) => (
        <NavItem key={item} item={item} selected={item === page} onSelect={onSelect} />
      ))}
    </View>
  );
});

const NavItem = memo(function NavItem({
  item,
  selected,
  onSelect,
}: {
  item: UcenikPages;
  selected: boolean;
  onSelect: (index: number) => void;
}) {
  const { icon, label } = SHELL_PAGES[item];
  return (
    <Pressable
      style={styles.item}
      onPress={() => onSelect(item)}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
    >
      <CustomIcons name={icon} size={28} color={selected ? colors.teal : colors.grey} />
      <View style={[styles.dot, selected && styles.dotSelected]} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: 'transparent', paddingTop: 6, paddingBottom: 4 },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6, gap: 4 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  dotSelected: { backgroundColor: colors.red },
});
