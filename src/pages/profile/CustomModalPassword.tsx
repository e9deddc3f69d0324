import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ApiError, responseText } from '../../api/ApiError';
import type { SessionClient } from '../../api/SessionClient';
import { images } from '../../assets';
import { Busy } from '../../components/Busy';
import { type DialogResult, openDialog } from '../../components/DialogHost';
import { DialogTitle } from '../../components/DialogTitle';
import { useMounted } from '../../components/useMounted';
import { env } from '../../config/env';
import type { CurrentUser } from '../../models/currentUserModel';
import { openBrowserTab } from '../../platform/browserTab';
import { REDACTED, debugLog } from '../../platform/debugLog';
import { StockIcon } from '../../theme/CustomIcons';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { texts } from '../../texts';
import {
  ALL_VALID,
  type FieldState,
  type FieldStates,
  WRONG_CURRENT,
  checkFields,
  withFieldState,
} from './passwordChecks';
import { changePassword, verifyCurrentPassword } from './api';

/** "Promijeni lozinku": a back press closes it with false, the corner button with nothing. */
export function openCustomModalPassword(
  user: CurrentUser,
  client: SessionClient,
): Promise<DialogResult<false>> {
  return openDialog<false>(() => <CustomModalPassword user={user} client={client} />, {
    backResult: false,
    label: texts.password.title,
  });
}

/**
 * The failure of a request, in three lines; passwords never reach the log. A service may
 * echo what it was sent, so the entered passwords are blanked out here, where they are
 * known, rather than remembered by the log for longer than the dialog lives.
 */
function logFailure(error: unknown, passwords: readonly string[]): void {
  // As typed, and as a JSON body writes it.
  const forms = passwords
    .filter((password) => password.length >= 4)
    .flatMap((password) => [password, JSON.stringify(password).slice(1, -1)]);
  const blank = (text: string): string =>
    forms.reduce((out, form) => out.split(form).join(REDACTED), text);
  debugLog(blank(error instanceof Error ? error.toString() : String(error)));
  debugLog(blank(responseText(error instanceof ApiError ? error.response : null)));
  debugLog(blank(error instanceof Error && error.message !== '' ? error.message : 'null'));
}

/**
 * The password change. The entries live in this component's state only, so nothing of
 * them is left once the dialog has closed.
 */
export function CustomModalPassword({
  user,
  client,
}: {
  user: CurrentUser;
  client: SessionClient;
}) {
  const [busy, setBusy] = useState(false);
  const [current, setCurrent] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  const [fieldStates, setFieldStates] = useState<FieldStates>(ALL_VALID);
  // The last try ended without the password changed for a reason other than the entries: a
  // user told nothing would take the old password for gone.
  const [notChanged, setNotChanged] = useState(false);
  const isMounted = useMounted();

  const _changeTarvelPassword = async (): Promise<void> => {
    setBusy(true);
    setFieldStates(ALL_VALID);
    setNotChanged(false);
    const checks = checkFields(current, newPassword, repeated);
    checks.forEach((state, index) => {
      if (!state.isValid) {
        setFieldStates((states) => withFieldState(states, index as 0 | 1 | 2, state));
      }
    });

    if (checks.some((state) => !state.isValid)) {
      debugLog('neispravno');
    } else {
      try {
        const verified = await verifyCurrentPassword(user.username, current);
        // Closed while the check ran: the user has given up the change, so it is not sent.
        if (!isMounted()) return;
        if (!verified) {
          setFieldStates((states) => withFieldState(states, 0, WRONG_CURRENT));
        } else {
          await changePassword(client, user, newPassword);
          debugLog('ispravno');
        }
      } catch (error) {
        // A refused token has ended the session by now, and this dialog with it.
        logFailure(error, [current, newPassword, repeated]);
        if (isMounted()) setNotChanged(true);
      }
    }

    if (isMounted()) setBusy(false);
  };

  const _launchPasswordChangeURL = async (): Promise<void> => {
    try {
      await openBrowserTab(env('PASSWORD_PAGE_URL'));
    } catch (error) {
      debugLog(error instanceof Error ? error.toString() : String(error));
    }
  };

  const submit = (): void => {
    if (user.hasIdentity) void _launchPasswordChangeURL();
    else void _changeTarvelPassword();
  };

  return (
    <View style={styles.content}>
      <DialogTitle icon={<StockIcon name="key" size={26} />} title={texts.password.title} />
      <ScrollView
        style={styles.scroll}
        persistentScrollbar
        showsVerticalScrollIndicator
        keyboardShouldPersistTaps="handled"
      >
        {user.hasIdentity ? (
          <Text style={styles.text}>{texts.password.identityNotice}</Text>
        ) : (
          <>
            <Text style={styles.text}>{texts.password.rule}</Text>
            <PasswordField
              hint={texts.password.currentHint}
              value={current}
              onChange={setCurrent}
              state={fieldStates[0]}
            />
            <PasswordField
              hint={texts.password.newHint}
              value={newPassword}
              onChange={setNewPassword}
              state={fieldStates[1]}
            />
            <PasswordField
              hint={texts.password.repeatHint}
              value={repeated}
              onChange={setRepeated}
              state={fieldStates[2]}
            />
          </>
        )}
        <View style={styles.submitRow}>
          {busy ? (
            <Busy style={styles.busy} />
          ) : (
            <Pressable
              style={({ pressed }) => [styles.submit, pressed && styles.pressed]}
              onPress={submit}
              accessibilityRole="button"
              accessibilityLabel={texts.password.submit.trim()}
            >
              <Image source={images.eWhite} style={styles.submitIcon} />
              {/* With large text its words go over two lines rather than off the panel. */}
              <Text style={styles.submitText}>{texts.password.submit}</Text>
            </Pressable>
          )}
        </View>
        {notChanged && !busy ? (
          <Text style={styles.error} accessibilityLiveRegion="polite">
            {texts.password.notChanged}
          </Text>
        ) : null}
      </ScrollView>
    </View>
  );
}

function PasswordField({
  hint,
  value,
  onChange,
  state,
}: {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  state: FieldState;
}) {
  const message = texts.password.errors[state.errorWidgetIndex];
  // A focused field shows it in its own rounded border rather than a browser's rectangle.
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.field} testID={`password-field-${hint}`}>
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={colors.greyText}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        textContentType="password"
        style={[styles.input, focused && styles.inputFocused]}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        accessibilityLabel={hint}
      />
      {message ? <Text style={styles.error}>{message}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flexShrink: 1 },
  scroll: { flexShrink: 1 },
  text: { fontFamily: fonts.regular, fontSize: 15, color: colors.teal, marginBottom: 12 },
  field: { marginBottom: 10 },
  input: {
    backgroundColor: colors.pageFill,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.pageFill,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.teal,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  inputFocused: { borderColor: colors.cyan },
  error: {
    marginTop: 4,
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: 12,
    color: colors.errorText,
  },
  submitRow: { alignItems: 'center', marginTop: 8 },
  busy: { paddingVertical: 12 },
  submit: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.teal,
    borderRadius: 24,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  pressed: { opacity: 0.7 },
  // The label's leading blanks collapse in a single-line text on the web.
  submitIcon: { width: 22, height: 22, marginRight: 4 },
  submitText: {
    flexShrink: 1,
    textAlign: 'center',
    fontFamily: fonts.medium,
    fontSize: 16,
    color: colors.white,
  },
});
