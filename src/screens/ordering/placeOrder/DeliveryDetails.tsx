/*
 * Shows the second step of the order form: where, when and under which reference to deliver,
 * notes, and the button that places the order. It keeps no field values itself: each edit goes up
 * through a callback and returns in fields. The date is the one value not typed here, since its
 * row only asks the parent to open the date sheet. Nothing is checked before ordering except that
 * the cart has lines.
 */
import { useRef } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { MAX_REFERENCE } from '../../../ordering/buyerReference';
import type { DeliveryFields } from '../../../ordering/cartStore';
import { formatChosenDay, formatShortDate } from '../../../platform/dates';
import { ink, themed } from '../../../presentation/activeLook';
import { Button } from '../../../presentation/Button';
import { Icon } from '../../../presentation/Icon';
import { focusStyles, useFocusRing } from '../../../presentation/useFocusRing';
import { t } from '../../../shared/i18n/translate';
import { formStyles } from './formStyles';
import { SectionHeader } from './SectionHeader';
import { SiteSuggestions } from './SiteSuggestions';

/**
 * These texts are looked up by t at each render and serve twice, as the visible hint and as the
 * name a screen reader gives the field. Changing one here also changes the text that is looked up
 * for translation.
 */
const LOCATION_PLACEHOLDER = 'Delivery Location (Optional) e.g., Al Qouz, Musaffa, Deira';
const DATE_PLACEHOLDER = 'Select Delivery Date (Optional)';
const NOTES_PLACEHOLDER = 'Notes (Optional)';
const REFERENCE_LABEL = 'Your Reference (PO, optional)';

type DeliveryDetailsProps = {
  /**
   * The parent's current values. An empty date means that none is chosen, and the row then shows
   * its placeholder; a missing reference is shown as an empty field.
   */
  fields: DeliveryFields;
  /**
   * Called for typing and for a tapped suggestion alike, each time with the whole new location and
   * not with a piece to add.
   */
  onLocation: (text: string) => void;
  sites: readonly string[];
  /**
   * Drops a site from the suggestions; the location already in the field is not touched from here.
   */
  onForgetSite: (site: string) => void;
  /**
   * Gets the text with its line breaks, unlike the reference, because the notes field has several
   * lines.
   */
  onNotes: (text: string) => void;
  /**
   * Gets one line of text: a run of line breaks becomes a single space, so "PO 7", a break and "B"
   * arrive as "PO 7 B". The field takes at most MAX_REFERENCE characters.
   */
  onReference: (text: string) => void;
  onOpenDate: () => void;
  /**
   * Turns "Place Order" off and grey, as there is nothing to order yet.
   */
  cartEmpty: boolean;
  /**
   * Shown as busy on the button while the order is under way; the fields above are not locked by
   * it.
   */
  isSubmitting: boolean;
  onPlaceOrder: () => void;
};

/** Step 2: the optional delivery fields, taken as typed, and "Place Order". */
export function DeliveryDetails({ fields, onLocation, sites, onForgetSite, onNotes, onReference, onOpenDate, cartEmpty, isSubmitting, onPlaceOrder }: DeliveryDetailsProps) {
  // One ring for each text field, so that only the field in use is outlined. The date row is a
  // button and has none.
  const locationFocus = useFocusRing();
  const notesFocus = useFocusRing();
  const referenceFocus = useFocusRing();
  // Lets Enter in the location and in the reference move on to the notes. Both fields use the
  // submit behaviour that keeps the focus, so the keyboard does not close on the way.
  const notesRef = useRef<TextInput>(null);
  // The order date is today's, taken anew at each render and for display only: it is not part of
  // what the fields send up. If it cannot be formatted, its place stays blank.
  return (
    <View style={formStyles.card}>
      <SectionHeader step={t('Step 2')} title={t('Order Details')} />
      <View style={styles.note}>
        <Icon name="info" size={18} color={ink.info} />
        <Text style={styles.noteText}>{t('Order Date: {date}', { date: formatShortDate(new Date()) ?? '' })}</Text>
      </View>
      {/* A label that stays once the placeholder has gone; the field's name starts with the same words. */}
      <Text style={styles.label}>{t('Delivery Location')}</Text>
      <TextInput
        accessibilityLabel={t(LOCATION_PLACEHOLDER)}
        autoComplete="street-address"
        placeholder={t(LOCATION_PLACEHOLDER)}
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
      <SiteSuggestions sites={sites} current={fields.location} onChoose={onLocation} onForget={onForgetSite} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={fields.date === '' ? t(DATE_PLACEHOLDER) : t('Delivery date: {date}', { date: formatChosenDay(fields.date) })}
        onPress={onOpenDate}
        style={[formStyles.input, styles.dateRow]}
      >
        <Icon name="calendar-today" size={18} color={ink.link} />
        <Text style={[styles.dateText, fields.date === '' && styles.placeholder]}>{fields.date === '' ? t(DATE_PLACEHOLDER) : formatChosenDay(fields.date)}</Text>
      </Pressable>
      <TextInput
        accessibilityLabel={t(REFERENCE_LABEL)}
        placeholder={t(REFERENCE_LABEL)}
        placeholderTextColor={ink.placeholder}
        value={fields.reference ?? ''}
        // One line: a pasted line break is taken out as it comes in.
        onChangeText={(text) => onReference(text.replace(/[\r\n]+/g, ' '))}
        maxLength={MAX_REFERENCE}
        autoCapitalize="characters"
        autoCorrect={false}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => notesRef.current?.focus()}
        onFocus={referenceFocus.onFocus}
        onBlur={referenceFocus.onBlur}
        style={[formStyles.input, focusStyles.input, referenceFocus.focused && [focusStyles.ring, styles.inputFocused]]}
      />
      <TextInput
        accessibilityLabel={t(NOTES_PLACEHOLDER)}
        placeholder={t(NOTES_PLACEHOLDER)}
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
      <Button title={t('Place Order')} onPress={onPlaceOrder} disabled={cartEmpty} busy={isSubmitting} grey={cartEmpty} />
    </View>
  );
}

/**
 * The date row borrows the inputs' box and adds only the row layout, so it looks like a field
 * though it is a button. The margins use start rather than left, so they follow the reading
 * direction.
 */
const styles = themed(() => ({
  note: { flexDirection: 'row', alignItems: 'center', backgroundColor: ink.infoWash, borderRadius: 8, padding: 10, marginBottom: 12 },
  noteText: { marginStart: 8, color: ink.text, fontSize: 14 },
  label: { fontSize: 14, fontWeight: '600', color: ink.text, marginBottom: 6 },
  dateRow: { flexDirection: 'row', alignItems: 'center' },
  dateText: { marginStart: 8, fontSize: 15, color: ink.text },
  placeholder: { color: ink.placeholder },
  notes: { minHeight: 84 },
  // The focus ring's wider border takes its pixel from the padding.
  inputFocused: { paddingHorizontal: 11, paddingVertical: 11 },
}));
