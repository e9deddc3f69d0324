/*
 * Stacks the caller's icon above one centred line or paragraph, for a dialog that has nothing to
 * list. It keeps no state: the icon arrives already built, so its size and colour are the caller's
 * choice.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';

/** A dialog body's no-data state: an icon over a centred text. */
export function DialogNotice({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <View style={styles.notice}>
      {icon}
      <Text style={styles.noticeText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24, gap: 8 },
  noticeText: { fontFamily: fonts.medium, fontSize: 15, color: colors.teal, textAlign: 'center' },
});
