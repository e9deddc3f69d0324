/*
 * Draws one subject as a pressable card with its title and a line per professor. The card holds no
 * state: it hands its `position` back through `onPress`, and the page looks up the subject there.
 * Memoised, it skips a redraw while its three props keep their identity.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomIcons } from '../../theme/CustomIcons';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { professorNames, subjectTitle } from './grades';
import type { DepartmentSubject } from './records';

/**
 * Shared with the professor lines' indent, so changing the size moves both.
 */
const ICON = 22;
const ICON_GAP = 10;

/**
 * A subject with its professors; a tap opens the grades of the subject at `position`. Drawn
 * again only when its subject or position changes, not for every card that arrives after it.
 */
export const SubjectCard = memo(function SubjectCard({
  subject,
  position,
  onPress,
}: {
  subject: DepartmentSubject;
  position: number;
  /**
   * Has to keep its identity between renders. A function made anew on each one would defeat the
   * memo and redraw every card.
   */
  onPress: (position: number) => void;
}) {
  // Serves as both the visible heading and the accessibility label.
  const title = subjectTitle(subject);
  return (
    <Pressable
      onPress={() => onPress(position)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <View style={styles.body}>
        <View style={styles.line}>
          <CustomIcons name="subject" size={ICON} />
          <Text style={styles.title}>{title}</Text>
        </View>
        {professorNames(subject).map((name, k) => (
          <View key={k} style={[styles.line, styles.professor]}>
            <CustomIcons name="person" size={16} color={colors.grey} />
            <Text style={styles.name}>{name}</Text>
          </View>
        ))}
      </View>
      <CustomIcons name="openGrades" size={26} />
    </Pressable>
  );
});

/**
 * `professor` comes after `line` in the style array, so its gap of 6 replaces 10. Its indent of 22
 * + 10 = 32 starts the person icon below the title's text.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.light,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.teal,
    paddingVertical: 12,
    paddingLeft: 14,
    paddingRight: 8,
    marginBottom: 10,
  },
  pressed: { backgroundColor: colors.pageFill },
  body: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: ICON_GAP },
  professor: { marginTop: 6, paddingLeft: ICON + ICON_GAP, gap: 6 },
  title: { flex: 1, fontFamily: fonts.semiBold, fontSize: 16, color: colors.teal },
  name: { flex: 1, fontFamily: fonts.regular, fontSize: 13, color: colors.greyText },
});
