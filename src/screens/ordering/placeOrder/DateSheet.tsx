/*
 * Offers the delivery day on a bottom sheet, with two quick choices above a full calendar. A
 * choice is only reported through onChoose: the sheet does not close itself, so the parent decides
 * when visible turns false.
 */
import { Pressable, ScrollView, Text } from 'react-native';

import { localCalendarDate, nextLocalCalendarDate } from '../../../platform/dates';
import { ink, themed } from '../../../presentation/activeLook';
import { BottomSheet } from '../../../presentation/BottomSheet';
import { t } from '../../../shared/i18n/translate';
import { DeliveryCalendar } from './DeliveryCalendar';

type DateSheetProps = { visible: boolean; chosen: string; onChoose: (date: string) => void; onClose: () => void };

/**
 * One full-width choice; the colour sets the red "Cancel" apart from the days.
 */
function Option({ text, color, onPress }: { text: string; color: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onPress} style={styles.option}>
      <Text style={[styles.optionText, { color }]}>{text}</Text>
    </Pressable>
  );
}

const TITLE = 'Select Delivery Date';

/** Today, tomorrow or any day of the calendar below them, by the customer's own calendar, as YYYY-MM-DD. */
export function DateSheet({ visible, chosen, onChoose, onClose }: DateSheetProps) {
  // The quick days are worked out at the press, so a sheet left open past midnight still gives the
  // right date. The calendar exists only while the sheet is visible: each opening mounts it anew,
  // and it starts from the chosen day and not from the month last looked at.
  return (
    <BottomSheet visible={visible} onClose={onClose} title={t(TITLE)}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Option text={t('Today')} color={ink.text} onPress={() => onChoose(localCalendarDate(new Date()))} />
        <Option text={t('Tomorrow')} color={ink.text} onPress={() => onChoose(nextLocalCalendarDate(new Date()))} />
        {visible ? <DeliveryCalendar chosen={chosen} onChoose={onChoose} /> : null}
        <Option text={t('Cancel')} color={ink.danger} onPress={onClose} />
      </ScrollView>
    </BottomSheet>
  );
}

const styles = themed(() => ({
  body: { padding: 20, paddingBottom: 32 },
  option: { paddingVertical: 14, borderRadius: 10, backgroundColor: ink.surfaceInset, marginBottom: 10, alignItems: 'center' },
  optionText: { fontSize: 16, fontWeight: '600' },
}));
