import { useRef } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { Button } from '../../../presentation/Button';
import { Icon } from '../../../presentation/Icon';
import { focusStyles, useFocusRing } from '../../../presentation/useFocusRing';
import { formatShortDate } from '../../../platform/dates';
import type { DeliveryFields } from '../../../ordering/cartStore';
import { formStyles } from './formStyles';
import { SectionHeader } from './SectionHeader';
import { ink, themed } from '../../../presentation/activeLook';

const LOCATION_PLACEHOLDER = 'Delivery Location (Optional) e.g., Al Qouz, Musaffa, Deira';
const DATE_PLACEHOLDER = 'Select Delivery Date (Optional)';
const NOTES_PLACEHOLDER = 'Notes (Optional)';

type DeliveryDetailsProps = {
  fields: DeliveryFields;
  onLocation: (text: string) => void;
  onNotes: (text: string) => void;
  onOpenDate: () => void;
  cartEmpty: boolean;
  isSubmitting: boolean;
  onPlaceOrder: () => void;
};

/** Step 2: the optional delivery fields, taken as typed, and "Place Order". */
export function DeliveryDetails({ fields, onLocation, onNotes, onOpenDate, cartEmpty, isSubmitting, onPlaceOrder }: DeliveryDetailsProps) {
  const locationFocus = useFocusRing();
  const notesFocus = useFocusRing();
  const notesRef = useRef<TextInput>(null);
  return (
    <View style={formStyles.card}>
      <SectionHeader step="Step 2" title="Order Details" />
      <View style={styles.note}>
        <Icon name="info" size={18} color={ink.info} />
        <Text style={styles.noteText}>Order Date: {formatShortDate(new Date()) ?? ''}</Text>
      </View>
      <TextInput
        accessibilityLabel={LOCATION_PLACEHOLDER}
        placeholder={LOCATION_PLACEHOLDER}
        placeholderTextColor={ink.placeholder}
        value={fields.location}
        onChangeText={onLocation}
        // Enter moves on to the notes; the date between them is chosen on a sheet.
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => notesRef.current?.focus()}
        onFocus={locationFocus.onFocus}
        onBlur={locationFocus.onBlur}
        style={[formStyles.input, focusStyles.input, locationFocus.focused && [focusStyles.ring, styles.inputFocused]]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={fields.date === '' ? DATE_PLACEHOLDER : `Delivery date: ${fields.date}`}
        onPress={onOpenDate}
        style={[formStyles.input, styles.dateRow]}
      >
        <Icon name="calendar-today" size={18} color={ink.link} />
        <Text style={[styles.dateText, fields.date === '' && styles.placeholder]}>{fields.date === '' ? DATE_PLACEHOLDER : fields.date}</Text>
      </Pressable>
      <TextInput
        accessibilityLabel={NOTES_PLACEHOLDER}
        placeholder={NOTES_PLACEHOLDER}
        placeholderTextColor={ink.placeholder}
        ref={notesRef}
        value={fields.notes}
        onChangeText={onNotes}
        onFocus={notesFocus.onFocus}
        onBlur={notesFocus.onBlur}
        multiline
        numberOfLines={3}
        textAlignVertical="top"
        style={[formStyles.input, styles.notes, focusStyles.input, notesFocus.focused && [focusStyles.ring, styles.inputFocused]]}
      />
      <Button title="Place Order" onPress={onPlaceOrder} disabled={cartEmpty} busy={isSubmitting} grey={cartEmpty} />
    </View>
  );
}

const styles = themed(() => ({
  note: { flexDirection: 'row', alignItems: 'center', backgroundColor: ink.infoWash, borderRadius: 8, padding: 10, marginBottom: 12 },
  noteText: { marginLeft: 8, color: ink.text, fontSize: 14 },
  dateRow: { flexDirection: 'row', alignItems: 'center' },
  dateText: { marginLeft: 8, fontSize: 15, color: ink.text },
  placeholder: { color: ink.placeholder },
  notes: { minHeight: 84 },
  // The focus ring's wider border takes its pixel from the padding.
  inputFocused: { paddingHorizontal: 11, paddingVertical: 11 },
}));
