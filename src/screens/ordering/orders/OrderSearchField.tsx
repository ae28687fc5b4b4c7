import { memo, useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Colors } from '../../../presentation/Colors';
import { Icon } from '../../../presentation/Icon';

const PLACEHOLDER = 'Search by order number';

type Props = { value: string; onChange: (text: string) => void };

/** Narrows the loaded list as the customer types; a clear control once it holds text. */
export const OrderSearchField = memo(function OrderSearchField({ value, onChange }: Props) {
  const [focused, setFocused] = useState(false);
  return (
    // The whole field shows the focus, not the bare input inside it.
    <View style={[styles.field, focused && styles.focused]}>
      <Icon name="search" size={20} color={Colors.textLight} />
      <TextInput
        accessibilityLabel={PLACEHOLDER}
        placeholder={PLACEHOLDER}
        placeholderTextColor="#999"
        value={value}
        onChangeText={onChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        style={styles.input}
      />
      {value !== '' ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Clear search" onPress={() => onChange('')} hitSlop={8}>
          <Icon name="close" size={20} color={Colors.textLight} />
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 12,
    marginTop: 12,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
  },
  focused: { borderColor: Colors.primary, borderWidth: 2, paddingHorizontal: 11 },
  input: { flex: 1, paddingVertical: 10, fontSize: 15, color: Colors.text, ...(Platform.OS === 'web' ? { outlineWidth: 0 } : null) },
});
