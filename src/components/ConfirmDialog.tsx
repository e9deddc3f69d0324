/*
 * Lays out a yes-or-no question for an open dialog: a title with its icon, the fixed question, the
 * caller's notice and prompt, then the two answer buttons. It keeps no state; the exit and logout
 * openers pass in the wording together with the `close` they get from `openDialog`, and the answer
 * leaves through that callback.
 */
import type { ComponentProps } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { StockIcon } from '../theme/CustomIcons';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { texts } from '../texts';
import type { CloseDialog } from './DialogHost';
import { DialogTitle } from './DialogTitle';
import { OutlinedButton } from './OutlinedButton';

export interface ConfirmTexts {
  /**
   * Typed from StockIcon's own prop, so a name the icon set does not accept fails type checking
   * here.
   */
  icon: ComponentProps<typeof StockIcon>['name'];
  title: string;
  notice: string;
  prompt: string;
}

/**
 * The confirmation layout both confirmations share: "Da" closes with true, "Ne" with false.
 * What stands below the title scrolls when large text makes it taller than the box.
 */
export function ConfirmDialog({
  content,
  close,
}: {
  content: ConfirmTexts;
  close: CloseDialog<boolean>;
}) {
  return (
    <View style={styles.content}>
      <DialogTitle icon={<StockIcon name={content.icon} size={26} />} title={content.title} />
      <ScrollView style={styles.body} persistentScrollbar>
        <Text style={styles.question}>{texts.common.areYouSure}</Text>
        <Text style={styles.notice}>{content.notice}</Text>
        <Text style={styles.prompt}>{content.prompt}</Text>
        <View style={styles.buttons}>
          <OutlinedButton
            label={texts.common.yes}
            color={colors.teal}
            onPress={() => close(true)}
          />
          <OutlinedButton label={texts.common.no} color={colors.red} onPress={() => close(false)} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * React Native views do not shrink by default: without `flexShrink` on `content` it would keep its
 * full height and the body would have nothing to scroll. `flexWrap` puts the second button on a
 * new row when both labels do not fit side by side.
 */
const styles = StyleSheet.create({
  content: { flexShrink: 1 },
  body: { flexShrink: 1 },
  question: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.teal },
  notice: { fontFamily: fonts.regular, fontSize: 13, color: colors.greyText, marginTop: 6 },
  prompt: { fontFamily: fonts.medium, fontSize: 15, color: colors.teal, marginTop: 14 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 12 },
});
