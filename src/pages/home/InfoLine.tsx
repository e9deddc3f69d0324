import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Busy } from '../../components/Busy';
import { FitText } from '../../components/FitText';
import type { ChildRecord } from '../../models/childRecord';
import { type CustomIconName, CustomIcons } from '../../theme/CustomIcons';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { texts } from '../../texts';
import type { SelectCallback } from '../types';
import { ChildSelector } from './selectors';

/** What the pupil line shows. */
export type PupilLine =
  | { kind: 'name'; text: string }
  | { kind: 'noChild' }
  | {
      kind: 'selector';
      children: readonly ChildRecord[];
      selected: ChildRecord | undefined;
      onChange: SelectCallback;
    };

/** The same line: of the same kind, with the same members. */
function sameLine(a: PupilLine, b: PupilLine): boolean {
  switch (a.kind) {
    case 'name':
      return b.kind === 'name' && a.text === b.text;
    case 'noChild':
      return b.kind === 'noChild';
    case 'selector':
      return (
        b.kind === 'selector' &&
        a.children === b.children &&
        a.selected === b.selected &&
        a.onChange === b.onChange
      );
  }
}

/** Always of this type at this place, drawn again only when it changes: an open menu stays open. */
export const PupilLineView = memo(
  function PupilLineView({ line, screenHeight }: { line: PupilLine; screenHeight: number }) {
    switch (line.kind) {
      case 'selector':
        return (
          <ChildSelector
            childRecords={line.children}
            selected={line.selected}
            onChange={line.onChange}
            screenHeight={screenHeight}
          />
        );
      case 'noChild':
        return <InfoLine icon="info" text={texts.home.noChildren} />;
      case 'name':
        return <InfoLine icon="pupil" text={line.text} />;
    }
  },
  (before, after) =>
    before.screenHeight === after.screenHeight && sameLine(before.line, after.line),
);

/**
 * What a line shows after its icon: its text; the school and department lines, without a
 * selected enrollment, the no-data notice once the shell has loaded and a busy ring before.
 */
type LineContent =
  { text: string } | { text: string | undefined; noData: string; isLoaded: boolean };

/** A line of the card: the pupil, the school or the department. */
export function InfoLine({ icon, ...content }: { icon: CustomIconName } & LineContent) {
  return (
    <View style={styles.line}>
      <CustomIcons name={icon} size={26} />
      {content.text !== undefined ? (
        // At most three lines: with large text a line shrinks rather than loses its end.
        <FitText
          text={content.text}
          style={styles.lineText}
          boxStyle={styles.lineBox}
          maxLines={3}
        />
      ) : 'noData' in content && content.isLoaded ? (
        <View style={styles.noData}>
          <CustomIcons name="info" size={18} color={colors.grey} />
          <Text style={styles.noDataText} numberOfLines={3}>
            {content.noData}
          </Text>
        </View>
      ) : (
        <Busy style={styles.busy} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 40 },
  lineBox: { flex: 1 },
  lineText: { fontFamily: fonts.medium, fontSize: 17, lineHeight: 25.5, color: colors.teal },
  noData: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6 },
  noDataText: { flex: 1, fontFamily: fonts.regular, fontSize: 15, color: colors.greyText },
  busy: { paddingVertical: 8 },
});
