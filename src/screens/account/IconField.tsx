import { type ReactNode,useEffect, useId, useRef } from 'react';
import { type KeyboardTypeOptions, Platform, Text, TextInput, type TextInputProps,View } from 'react-native';

import { ink, themed } from '../../presentation/activeLook';
import type { GlyphName } from '../../presentation/glyphs';
import { Icon } from '../../presentation/Icon';
import type { ChainedField } from '../../presentation/useFieldChain';
import { focusStyles, useFocusRing } from '../../presentation/useFocusRing';
import { formStyles } from './formStyles';

export type IconFieldProps = {
  icon: GlyphName;
  /** The field's name, as the label shown above it says it; without one the placeholder names it. */
  label?: string;
  iconColor?: string;
  iconSize?: number;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  editable?: boolean;
  /** Set (true or false, as a visibility toggle flips it) on a password field, which never capitalises. */
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  autoCorrect?: boolean;
  /** What the field holds, for the browser's autofill and password managers. */
  autoComplete?: TextInputProps['autoComplete'];
  required?: boolean;
  /** A line under the field that tells what it takes ("Min. 6 characters"), read with it. */
  hint?: string;
  /** What is wrong with the field after a submit, read with it; the field is marked invalid while it shows. */
  problem?: string;
  /** Drawn at the end of the row, e.g. a visibility toggle. */
  trailing?: ReactNode;
} & Partial<ChainedField>;

/** A text field led by a glyph; named by its label, or by its placeholder where no label is shown. */
export function IconField({
  icon, label, iconColor = ink.link, iconSize = 22, placeholder, value, onChangeText, editable = true,
  secureTextEntry, keyboardType, autoCapitalize, autoCorrect, autoComplete, required, hint, problem, trailing, inputRef, ...chain
}: IconFieldProps) {
  const focus = useFocusRing();
  const ownRef = useRef<TextInput>(null);
  const ref = inputRef ?? ownRef;
  // The web's type="email" (which react-native-web makes of this keyboard, and of inputMode="email") trims
  // what the browser hands back: the field stays text and asks for the e-mail keyboard by the attribute alone.
  const webEmail = Platform.OS === 'web' && keyboardType === 'email-address';
  useEffect(() => {
    if (webEmail) (ref.current as unknown as HTMLElement | null)?.setAttribute('inputmode', 'email');
  }, [webEmail, ref]);
  const id = useId();
  const hintId = `${id}-hint`;
  const problemId = `${id}-problem`;
  const described = [problem === undefined ? null : problemId, hint === undefined ? null : hintId].filter((x) => x !== null).join(' ');
  const invalid = problem !== undefined;
  return (
    <>
      <View
        style={[formStyles.field, invalid && styles.invalid, focus.focused && [focusStyles.ring, formStyles.fieldFocused], !editable && formStyles.readOnly]}
      >
        <Icon name={icon} size={iconSize} color={iconColor} style={formStyles.fieldGlyph} />
        <TextInput
          ref={ref}
          {...chain}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          style={[formStyles.input, focusStyles.input]}
          placeholder={placeholder}
          placeholderTextColor={ink.placeholder}
          accessibilityLabel={label ?? placeholder}
          aria-required={required}
          aria-invalid={invalid}
          {...(described === '' ? {} : { 'aria-describedby': described })}
          value={value}
          onChangeText={onChangeText}
          editable={editable}
          secureTextEntry={secureTextEntry}
          keyboardType={webEmail ? undefined : keyboardType}
          autoCapitalize={autoCapitalize ?? (secureTextEntry === undefined ? undefined : 'none')}
          autoCorrect={autoCorrect}
          autoComplete={autoComplete}
        />
        {trailing}
      </View>
      {invalid ? (
        <Text nativeID={problemId} style={styles.problem}>
          {problem}
        </Text>
      ) : null}
      {hint !== undefined ? (
        <Text nativeID={hintId} style={styles.hint}>
          {hint}
        </Text>
      ) : null}
    </>
  );
}

const styles = themed(() => ({
  invalid: { borderColor: ink.danger },
  problem: { fontSize: 13, color: ink.danger, marginTop: -8, marginBottom: 12 },
  hint: { fontSize: 12, color: ink.textMuted, marginTop: -8, marginBottom: 12 },
}));
