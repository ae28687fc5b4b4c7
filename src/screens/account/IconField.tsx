import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import type { GlyphName } from '../../presentation/glyphs';
import { Icon } from '../../presentation/Icon';
import type { ChainedField } from '../../presentation/useFieldChain';
import { focusStyles, useFocusRing } from '../../presentation/useFocusRing';
import { formStyles } from './formStyles';
import { ink } from '../../presentation/activeLook';

export type IconFieldProps = {
  icon: GlyphName;
  /** The visible label above the field, which names it; without one the placeholder does. */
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
  /** Drawn at the end of the row, e.g. a visibility toggle. */
  trailing?: ReactNode;
} & Partial<ChainedField>;

/** A text field led by a glyph; named by its label, or by its placeholder where no label is shown. */
export function IconField({
  icon, label, iconColor = ink.link, iconSize = 22, placeholder, value, onChangeText, editable = true,
  secureTextEntry, keyboardType, autoCapitalize, autoCorrect, trailing, inputRef, ...chain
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
  return (
    <View style={[formStyles.field, focus.focused && [focusStyles.ring, formStyles.fieldFocused], !editable && formStyles.readOnly]}>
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
        value={value}
        onChangeText={onChangeText}
        editable={editable}
        secureTextEntry={secureTextEntry}
        keyboardType={webEmail ? undefined : keyboardType}
        autoCapitalize={autoCapitalize ?? (secureTextEntry === undefined ? undefined : 'none')}
        autoCorrect={autoCorrect}
      />
      {trailing}
    </View>
  );
}
