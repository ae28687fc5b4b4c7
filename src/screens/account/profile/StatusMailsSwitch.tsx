import { Platform, Switch, type SwitchProps,Text, View } from 'react-native';

import { ink, themed } from '../../../presentation/activeLook';
import { t } from '../../../shared/i18n/translate';



/** Status mails on or off; saved with the profile. Shown only when the service keeps the choice. */
export function StatusMailsSwitch({ value, onChange }: { value: boolean; onChange: (value: boolean) => void }) {
  const label = t("Email me when an order's status changes");
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Switch
        value={value}
        onValueChange={onChange}
        accessibilityLabel={label}
        {...nativeSwitchRole(value)}
        // The darker green: the brand green is too light against white to show the switch is on.
        trackColor={{ true: ink.accent, false: ink.glyphMuted }}
        thumbColor={ink.switchThumb}
        {...{ activeThumbColor: ink.switchThumb }}
      />
    </View>
  );
}

// The web's switch is a checkbox input with the switch role of its own; a role on its frame would name it twice.
function nativeSwitchRole(checked: boolean): Partial<SwitchProps> {
  return Platform.OS === 'web' ? {} : { accessible: true, accessibilityRole: 'switch', accessibilityState: { checked } };
}

const styles = themed(() => ({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, marginBottom: 12 },
  label: { flex: 1, fontSize: 14, fontWeight: '600', color: ink.text },
}));
