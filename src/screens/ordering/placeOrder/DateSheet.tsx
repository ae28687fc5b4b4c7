import { Pressable, Text, View } from 'react-native';

import { BottomSheet } from '../../../presentation/BottomSheet';
import { localCalendarDate, nextLocalCalendarDate } from '../../../platform/dates';
import { ink, themed } from '../../../presentation/activeLook';

type DateSheetProps = { visible: boolean; onChoose: (date: string) => void; onClose: () => void };

function Option({ text, color, onPress }: { text: string; color: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onPress} style={styles.option}>
      <Text style={[styles.optionText, { color }]}>{text}</Text>
    </Pressable>
  );
}

const TITLE = 'Select Delivery Date';

/** Today or tomorrow by the customer's own calendar, as YYYY-MM-DD. */
export function DateSheet({ visible, onChoose, onClose }: DateSheetProps) {
  return (
    <BottomSheet visible={visible} onClose={onClose} title={TITLE}>
      <View style={styles.body}>
        <Option text="Today" color={ink.text} onPress={() => onChoose(localCalendarDate(new Date()))} />
        <Option text="Tomorrow" color={ink.text} onPress={() => onChoose(nextLocalCalendarDate(new Date()))} />
        <Option text="Cancel" color={ink.danger} onPress={onClose} />
      </View>
    </BottomSheet>
  );
}

const styles = themed(() => ({
  body: { padding: 20, paddingBottom: 32 },
  option: { paddingVertical: 14, borderRadius: 10, backgroundColor: ink.grayLight, marginBottom: 10, alignItems: 'center' },
  optionText: { fontSize: 16, fontWeight: '600' },
}));
