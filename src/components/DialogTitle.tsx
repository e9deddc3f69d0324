import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';

/** A dialog's heading: its icon and title on one line (clear of the close button), a divider. */
export function DialogTitle({ icon, title }: { icon: ReactElement; title: string }) {
  return (
    <>
      <View style={styles.titleRow}>
        {icon}
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <View style={styles.divider} />
    </>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingRight: 30 },
  title: { flex: 1, fontFamily: fonts.semiBold, fontSize: 18, color: colors.teal },
  divider: { height: 1, backgroundColor: colors.grey, opacity: 0.5, marginVertical: 12 },
});
