import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { type Store, useStore } from '../components/store';
import { colors } from '../theme/colors';
import { StockIcon } from '../theme/CustomIcons';
import { fonts } from '../theme/fonts';
import { texts } from '../texts';
import { type SignInState, selectSignIn } from './signInState';

interface CommonProps {
  /** The field reads its own text here: a keystroke redraws this field and nothing else. */
  store: Store<SignInState>;
  onChangeText: (text: string) => void;
  focusable: boolean;
}

type FieldProps =
  | ({ kind: 'userName' } & CommonProps)
  | ({ kind: 'password'; showPassword: boolean; onTogglePassword: () => void } & CommonProps);

/** A single-line field of the parent sheet; the password one hides its text behind an eye. */
export function SheetField(props: FieldProps) {
  const isPassword = props.kind === 'password';
  const hint = isPassword ? texts.login.passwordHint : texts.login.userNameHint;
  const hidden = props.kind === 'password' && !props.showPassword;
  const value = useStore(props.store, isPassword ? selectSignIn.password : selectSignIn.userName);
  // The whole rounded field shows the focus, not a browser's rectangle around the text alone.
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.field, focused && styles.focused]}>
      <TextInput
        style={styles.input}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        value={value}
        onChangeText={props.onChangeText}
        placeholder={hint}
        placeholderTextColor={colors.greyText}
        accessibilityLabel={hint}
        secureTextEntry={hidden}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        autoComplete={isPassword ? 'current-password' : 'username'}
        textContentType={isPassword ? 'password' : 'username'}
        multiline={false}
        numberOfLines={1}
        returnKeyType={isPassword ? 'done' : 'next'}
        focusable={props.focusable}
      />
      {props.kind === 'password' ? (
        <Pressable
          style={styles.eye}
          onPress={props.onTogglePassword}
          focusable={props.focusable}
          accessibilityRole="button"
          accessibilityLabel={
            props.showPassword ? texts.a11y.hidePassword : texts.a11y.showPassword
          }
          hitSlop={6}
        >
          {/* An open eye offers to show the hidden text, a crossed one to hide it again. */}
          <StockIcon
            name={props.showPassword ? 'visibility-off' : 'visibility'}
            size={22}
            color={colors.teal}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.light,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: colors.light,
    paddingLeft: 14,
    minHeight: 50,
  },
  // The theme's primary colour: 3.7:1 on the light field, where the cyan reaches only 2.5:1.
  focused: { borderColor: colors.primary },
  input: {
    flex: 1,
    // A browser's input has a width of its own; without this it pushes the eye out.
    minWidth: 0,
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.teal,
    paddingVertical: 10,
    paddingRight: 12,
    // A browser draws its own focus ring unless the outline is a solid one of no width.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  eye: { paddingHorizontal: 14, alignSelf: 'stretch', justifyContent: 'center' },
});
