import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { StockIcon } from '../theme/CustomIcons';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { texts } from '../texts';
import type { CloseDialog } from './DialogHost';
import { OutlinedButton } from './OutlinedButton';

export interface ConfirmTexts {
  icon: ComponentProps<typeof StockIcon>['name'];
  title: string;
  notice: string;
  prompt: string;
}

/** The confirmation layout both confirmations share: "Da" closes with true, "Ne" with false. */
export function ConfirmDialog({ content, close }: { content: ConfirmTexts; close: CloseDialog }) {
  return (
    <View>
      <View style={styles.header}>
        <StockIcon name={content.icon} size={26} />
        <Text style={styles.title} accessibilityRole="header">
          {content.title}
        </Text>
      </View>
      <View style={styles.divider} />
      <Text style={styles.question}>{texts.common.areYouSure}</Text>
      <Text style={styles.notice}>{content.notice}</Text>
      <Text style={styles.prompt}>{content.prompt}</Text>
      <View style={styles.buttons}>
        <OutlinedButton label={texts.common.yes} color={colors.teal} onPress={() => close(true)} />
        <OutlinedButton label={texts.common.no} color={colors.red} onPress={() => close(false)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingRight: 30 },
  title: { flex: 1, fontFamily: fonts.semiBold, fontSize: 18, color: colors.teal },
  divider: { height: 1, backgroundColor: colors.grey, opacity: 0.5, marginVertical: 12 },
  question: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.teal },
  notice: { fontFamily: fonts.regular, fontSize: 13, color: colors.greyText, marginTop: 6 },
  prompt: { fontFamily: fonts.medium, fontSize: 15, color: colors.teal, marginTop: 14 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 12 },
});
