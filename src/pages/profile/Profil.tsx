/*
 * Draws the profile page for a student or a parent from one set of props. The role picks the user
 * id handed to the bell, while the name, the address row and the two buttons work on the signed-in
 * user in both cases. The password change is left to its own dialog, which gets the user and the
 * session client; signing out goes through a confirmation and then through the shell. The page
 * keeps no state of its own, so what it shows follows the props, the shell context and the window
 * height.
 */
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { images } from '../../assets';
import { openCustomModalLogout } from '../../components/CustomModalLogout';
import { BellButton } from '../../components/BellButton';
import { FitText } from '../../components/FitText';
import { OutlinedButton } from '../../components/OutlinedButton';
import { integerId } from '../../models/childRecord';
import { shown } from '../../models/json';
import { Uloge } from '../../models/uloge';
import { useShell } from '../../shells/ShellContext';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { texts } from '../../texts';
import type { ProfilProps } from '../types';
import { openCustomModalPassword } from './CustomModalPassword';

/**
 * Extract narrows the ProfilProps union by its role field, so an entry of COPIES can read what its
 * own role has, such as selectedChild for the parent.
 */
type StudentProps = Extract<ProfilProps, { role: Uloge.UCENIK }>;
type ParentProps = Extract<ProfilProps, { role: Uloge.RODITELJ }>;

/** The two copies of the page differ only in whose notifications the bell shows. */
const COPIES = {
  // A parent's bell follows the selected child, so its id changes when another child is chosen.
  [Uloge.RODITELJ]: (p: ParentProps) => ({ bellUserId: integerId(p.selectedChild) }),
  // The cast is for the compiler alone; the id is neither checked nor converted at run time.
  [Uloge.UCENIK]: (p: StudentProps) => ({ bellUserId: p.user.id as number | undefined }),
} as const;

function copyOf(props: ProfilProps): { bellUserId: number | undefined } {
  // The comparison also narrows props. A direct COPIES[props.role](props) would not type-check,
  // because TypeScript cannot tie the looked-up function to the matching props.
  return props.role === Uloge.RODITELJ
    ? COPIES[Uloge.RODITELJ](props)
    : COPIES[Uloge.UCENIK](props);
}

/** The profile page of both shells: who is signed in, the password change and the sign-out. */
export function Profil(props: ProfilProps) {
  const copy = copyOf(props);
  const { signOut } = useShell();
  const { height } = useWindowDimensions();
  const infoLabels = texts.profile.infoLabels;
  // Values pair with infoLabels by index, so both lists must keep the same order. A label at index
  // 1 would find no value here and show '-'.
  const infoValues = [shown(props.user.aaiEmail)];

  const signOutAfterConfirmation = async (): Promise<void> => {
    const result = await openCustomModalLogout();
    // The session ends on an exact true; a result of false or undefined leaves the user signed in.
    if (result !== true) return;
    await signOut();
  };

  // The card is at least half the window high, 400 in a window of 800, and grows with its content.
  // Inside it the space view takes up the height left over, which pushes the last text and logo to
  // the bottom edge.
  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {texts.profile.title}
        </Text>
        <BellButton userId={copy.bellUserId} />
      </View>
      <View style={styles.bottom}>
        <Image source={images.kvaloLogo} style={styles.logo} resizeMode="contain" />
        <View style={[styles.card, { minHeight: height / 2 }]}>
          <Text style={styles.name}>{props.user.fullName}</Text>
          {infoLabels.map((label, i) => (
            <View key={label} style={styles.infoRow}>
              <Text style={styles.infoLabel}>{`${label}:`}</Text>
              {/* An address is one word: it shrinks rather than breaks or runs off the card. */}
              <FitText text={infoValues[i] ?? '-'} style={styles.infoValue} />
            </View>
          ))}
          <View style={styles.buttons}>
            <OutlinedButton
              label={texts.profile.changePassword}
              color={colors.teal}
              onPress={() => void openCustomModalPassword(props.user, props.client)}
            />
            <OutlinedButton
              label={texts.profile.signOut}
              color={colors.red}
              onPress={() => void signOutAfterConfirmation()}
            />
          </View>
          <View style={styles.space} />
          <Text style={styles.powered}>{texts.profile.poweredBy}</Text>
          <Image source={images.tarvelLogo} style={styles.makerLogo} resizeMode="contain" />
        </View>
      </View>
    </View>
  );
}

/**
 * The flex of title keeps the bell at the right edge, and bottom packs the logo and the card
 * against the lower edge of the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingTop: 24,
  },
  title: { flex: 1, fontFamily: fonts.semiBold, fontSize: 30, color: colors.teal },
  bottom: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: 12, paddingBottom: 12 },
  logo: { alignSelf: 'flex-end', width: 120, height: 40, marginBottom: 8, marginRight: 8 },
  card: { backgroundColor: colors.light, borderRadius: 24, padding: 20 },
  name: { fontFamily: fonts.semiBold, fontSize: 22, color: colors.teal },
  infoRow: { alignSelf: 'stretch', marginTop: 14 },
  infoLabel: { fontFamily: fonts.light, fontSize: 13, color: colors.teal },
  infoValue: { fontFamily: fonts.regular, fontSize: 17, color: colors.teal },
  // Side by side while both labels have room; with large text one below the other.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 22 },
  space: { flexGrow: 1, minHeight: 16 },
  powered: { textAlign: 'center', fontFamily: fonts.regular, fontSize: 12, color: colors.greyText },
  makerLogo: { alignSelf: 'center', width: 150, height: 40, marginTop: 4 },
});
