import { type Ref,useId } from 'react';
import { Pressable, Text, View } from 'react-native';

import { ink, themed } from '../../presentation/activeLook';
import { Icon } from '../../presentation/Icon';
import { displayName, t } from '../../shared/i18n/translate';
import { formStyles } from './formStyles';

type Props = {
  city: string;
  /** The visible label above the row, said before the city ("City, Sharjah"). */
  label?: string;
  placeholder: string;
  onPress: () => void;
  disabled?: boolean;
  iconColor?: string;
  iconSize?: number;
  /** What is wrong with the choice after a submit, read with the row, which is marked invalid while it shows. */
  problem?: string;
  pressRef?: Ref<View>;
};

/** The row that opens the city sheet: the chosen city, or its placeholder in grey. */
export function CityField({ city, label, placeholder, onPress, disabled = false, iconColor = ink.link, iconSize = 22, problem, pressRef }: Props) {
  const caption = city === '' ? placeholder : displayName(city);
  const problemId = `${useId()}-problem`;
  const invalid = problem !== undefined;
  return (
    <>
    <Pressable
      ref={pressRef}
      aria-invalid={invalid}
      {...(invalid ? { 'aria-describedby': problemId } : {})}
      accessibilityRole="button"
      accessibilityLabel={label === undefined ? caption : t('{label}, {value}', { label, value: caption })}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[formStyles.field, invalid && styles.invalid, disabled && formStyles.readOnly]}
    >
      <Icon name="location-city" size={iconSize} color={iconColor} style={formStyles.fieldGlyph} />
      <Text style={[styles.caption, city === '' && styles.placeholder]}>{caption}</Text>
      <Icon name="arrow-drop-down" size={24} color={ink.glyphMuted} />
    </Pressable>
    {invalid ? (
      <Text nativeID={problemId} style={styles.problem}>
        {problem}
      </Text>
    ) : null}
    </>
  );
}

const styles = themed(() => ({
  caption: { flex: 1, fontSize: 16, color: ink.text, paddingVertical: 12 },
  placeholder: { color: ink.placeholder },
  invalid: { borderColor: ink.danger },
  problem: { fontSize: 13, color: ink.danger, marginTop: -8, marginBottom: 12 },
}));
