import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '../../presentation/Colors';
import { Icon } from '../../presentation/Icon';
import { formStyles, PLACEHOLDER_GREY } from './formStyles';
import { displayName } from '../../shared/i18n/translate';

type Props = {
  city: string;
  placeholder: string;
  onPress: () => void;
  disabled?: boolean;
  iconColor?: string;
  iconSize?: number;
};

/** The row that opens the city sheet: the chosen city, or its placeholder in grey. */
export function CityField({ city, placeholder, onPress, disabled = false, iconColor = Colors.primary, iconSize = 22 }: Props) {
  const caption = city === '' ? placeholder : displayName(city);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={caption}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[formStyles.field, disabled && formStyles.readOnly]}
    >
      <Icon name="location-city" size={iconSize} color={iconColor} style={formStyles.fieldGlyph} />
      <Text style={[styles.caption, city === '' && styles.placeholder]}>{caption}</Text>
      <Icon name="arrow-drop-down" size={24} color={Colors.gray} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  caption: { flex: 1, fontSize: 16, color: Colors.text, paddingVertical: 12 },
  placeholder: { color: PLACEHOLDER_GREY },
});
