import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';

/**
 * A dialog's heading: its icon and title (clear of the close button), a divider. When large
 * text leaves the title no room for its one line beside the icon, it moves below the icon
 * and takes the whole width, over as many lines as it needs: no word is cut.
 */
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
  titleRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 10,
    rowGap: 4,
    paddingRight: 30,
  },
  // Its one line's width decides whether it stands beside the icon; it then fills the rest.
  title: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    fontFamily: fonts.semiBold,
    fontSize: 18,
    color: colors.teal,
  },
  divider: { height: 1, backgroundColor: colors.grey, opacity: 0.5, marginVertical: 12 },
});
