import type { ReactNode } from 'react';
import { TextInput, View, type KeyboardTypeOptions } from 'react-native';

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
  return (
    <View style={[formStyles.field, focus.focused && [focusStyles.ring, formStyles.fieldFocused], !editable && formStyles.readOnly]}>
      <Icon name={icon} size={iconSize} color={iconColor} style={formStyles.fieldGlyph} />
      <TextInput
        ref={inputRef}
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
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize ?? (secureTextEntry === undefined ? undefined : 'none')}
        autoCorrect={autoCorrect}
      />
      {trailing}
    </View>
  );
}
