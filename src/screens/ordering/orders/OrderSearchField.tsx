import { memo, useRef } from 'react';
import { Pressable, TextInput, View } from 'react-native';

import { ink, themed } from '../../../presentation/activeLook';
import { Icon } from '../../../presentation/Icon';
import { focusStyles, useFocusRing } from '../../../presentation/useFocusRing';
import { t } from '../../../shared/i18n/translate';

const PLACEHOLDER = 'Search by order number';

type Props = { value: string; onChange: (text: string) => void };

/** Narrows the loaded list as the customer types; a clear control once it holds text. */
export const OrderSearchField = memo(function OrderSearchField({ value, onChange }: Props) {
  const { focused, onFocus, onBlur } = useFocusRing();
  const input = useRef<TextInput>(null);
  return (
    // The whole field shows the focus, not the bare input inside it.
    <View style={[styles.field, focused && focusStyles.ring, focused && styles.focused]}>
      <Icon name="search" size={20} color={ink.textMuted} />
      <TextInput
        ref={input}
        accessibilityLabel={t(PLACEHOLDER)}
        placeholder={t(PLACEHOLDER)}
        placeholderTextColor={ink.placeholder}
        value={value}
        onChangeText={onChange}
        onFocus={onFocus}
        onBlur={onBlur}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        style={[styles.input, focusStyles.input]}
      />
      {value !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Clear search')}
          onPress={() => {
            onChange('');
            // The control goes with the text: the focus stays in the search rather than falling to the page.
            input.current?.focus();
          }}
          hitSlop={4}
          style={styles.clear}
        >
          <Icon name="close" size={20} color={ink.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = themed(() => ({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 12,
    marginTop: 12,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: ink.border,
    backgroundColor: ink.surface,
  },
  // The thicker ring takes its extra pixel from the padding, so the text does not move.
  focused: { paddingHorizontal: 11 },
  input: { flex: 1, paddingVertical: 10, fontSize: 15, color: ink.text },
  // A target of its own, clear of the text.
  clear: { minWidth: 32, minHeight: 32, alignItems: 'center', justifyContent: 'center', borderRadius: 16, marginEnd: -6 },
}));
