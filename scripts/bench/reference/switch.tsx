/**
 * The floor of a cached page switch: pages of plain views and texts, one per tab, each
 * with as many elements as the app's page of that name shows inside the window. A tap on a
 * tab swaps the shown page for a newly built one, as the app builds a page from its cache;
 * what the app's switch costs beyond this is the app's doing.
 *
 * Opened as `/?switch=home:40,timetable:310`: the pages by name with their element counts,
 * the first one shown.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export interface SwitchPage {
  name: string;
  elements: number;
}

/** The pages of a `switch` parameter; none when it is missing or malformed. */
export function switchPages(search: string): SwitchPage[] {
  const value = new URLSearchParams(search).get('switch');
  if (!value) return [];
  return value.split(',').flatMap((part) => {
    const [name = '', count = ''] = part.split(':');
    const elements = Number(count);
    return name && Number.isInteger(elements) && elements >= 0 ? [{ name, elements }] : [];
  });
}

/** `elements` elements: the page's own view, cells of a view holding a text, a bare view when odd. */
function PlainPage({ name, elements }: SwitchPage) {
  const rest = Math.max(0, elements - 1);
  return (
    <View style={styles.page} testID={`switch-page-${name}`}>
      {Array.from({ length: Math.floor(rest / 2) }, (_, k) => (
        <View key={k} style={styles.cell}>
          <Text style={styles.cellText}>{k % 100}</Text>
        </View>
      ))}
      {rest % 2 === 1 ? <View style={styles.cell} /> : null}
    </View>
  );
}

export function SwitchReference({ pages }: { pages: readonly SwitchPage[] }) {
  const [shown, setShown] = useState(0);
  const page = pages[shown];
  return (
    <View style={styles.root}>
      <View style={styles.area} testID="switch-area">
        {page ? <PlainPage key={shown} {...page} /> : null}
      </View>
      <View style={styles.bar} accessibilityRole="tablist">
        {pages.map((p, i) => (
          <Pressable
            key={p.name}
            style={styles.tab}
            onPress={() => setShown(i)}
            accessibilityRole="tab"
            accessibilityLabel={p.name}
            accessibilityState={{ selected: i === shown }}
            aria-selected={i === shown}
          >
            <Text style={styles.tabText}>{p.name.slice(0, 3)}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#E8FDFF' },
  area: { flex: 1 },
  page: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignContent: 'flex-start' },
  cell: { width: '6.25%', height: 12 },
  cellText: { fontSize: 8, lineHeight: 10, color: '#056069' },
  bar: { flexDirection: 'row', height: 64, backgroundColor: '#0691A7' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 12, color: '#FFFFFF' },
});
