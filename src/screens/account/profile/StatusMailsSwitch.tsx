import { StyleSheet, Switch, Text, View } from 'react-native';

import { Colors } from '../../../presentation/Colors';

export const STATUS_MAILS_LABEL = "Email me when an order's status changes";

/** Status mails on or off; saved with the profile. Shown only when the service keeps the choice. */
export function StatusMailsSwitch({ value, onChange }: { value: boolean; onChange: (value: boolean) => void }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label} onPress={() => onChange(!value)}>
        {STATUS_MAILS_LABEL}
      </Text>
      <Switch
        value={value}
        onValueChange={onChange}
        accessible
        accessibilityLabel={STATUS_MAILS_LABEL}
        accessibilityRole="switch"
        accessibilityState={{ checked: value }}
        // The darker green: the brand green is too light against white to show the switch is on.
        trackColor={{ true: Colors.primaryDark, false: Colors.gray }}
        thumbColor={Colors.white}
        {...{ activeThumbColor: Colors.white }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, marginBottom: 12 },
  label: { flex: 1, fontSize: 14, fontWeight: '600', color: Colors.text },
});
