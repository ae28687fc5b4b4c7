import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { Colors } from '../../../presentation/Colors';
import { BottomSheet } from '../../../presentation/BottomSheet';
import { localCalendarDate, nextLocalCalendarDate } from '../../../platform/dates';
import { DeliveryCalendar } from './DeliveryCalendar';

type DateSheetProps = { visible: boolean; chosen: string; onChoose: (date: string) => void; onClose: () => void };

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
  return (
    <BottomSheet visible={visible} onClose={onClose} title={TITLE}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Option text="Today" color={Colors.text} onPress={() => onChoose(localCalendarDate(new Date()))} />
        <Option text="Tomorrow" color={Colors.text} onPress={() => onChoose(nextLocalCalendarDate(new Date()))} />
        {visible ? <DeliveryCalendar chosen={chosen} onChoose={onChoose} /> : null}
        <Option text="Cancel" color={Colors.danger} onPress={onClose} />
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, paddingBottom: 32 },
  option: { paddingVertical: 14, borderRadius: 10, backgroundColor: Colors.grayLight, marginBottom: 10, alignItems: 'center' },
  optionText: { fontSize: 16, fontWeight: '600' },
});
