import { useState } from 'react';
import { Text, View } from 'react-native';

import { useChangePassword } from '../../../data/useProfile';
import { Button } from '../../../presentation/Button';
import { useFieldChain } from '../../../presentation/useFieldChain';
import type { PasswordChange } from '../../../service/types';
import { formStyles } from '../formStyles';
import { IconField } from '../IconField';
import { LabelledField } from '../LabelledField';
import { emptyPasswordChange, passwordChangeProblem } from '../profileRules';
import { useCheckedSubmit } from '../useCheckedSubmit';
import { GLYPH, profileStyles as styles } from './profileStyles';

export function PasswordForm({ stillShown }: { stillShown: () => boolean }) {
  const [form, setForm] = useState<PasswordChange>(emptyPasswordChange);
  const lock = useCheckedSubmit();
  const change = useChangePassword();
  const setField = (field: keyof PasswordChange) => (value: string) => setForm((current) => ({ ...current, [field]: value }));

  const handleChangePassword = async () => {
    await lock.submit(() => passwordChangeProblem(form), () => change(form, stillShown, () => setForm(emptyPasswordChange())));
  };

  const chain = useFieldChain(3, () => void handleChangePassword());

  return (
    <>
      <Text style={styles.sectionTitle} accessibilityRole="header" aria-level={2}>
        Change Password
      </Text>
      <View style={[formStyles.card, styles.section]}>
        <LabelledField label="Current Password">
          <IconField {...GLYPH} icon="lock-outline" label="Current Password" placeholder="Enter current password" value={form.current_password} onChangeText={setField('current_password')} secureTextEntry {...chain(0)} />
        </LabelledField>
        <LabelledField label="New Password" hint="Min. 6 characters">
          <IconField {...GLYPH} icon="lock" label="New Password" placeholder="Enter new password" value={form.new_password} onChangeText={setField('new_password')} secureTextEntry {...chain(1)} />
        </LabelledField>
        <LabelledField label="Confirm New Password">
          <IconField {...GLYPH} icon="lock" label="Confirm New Password" placeholder="Confirm new password" value={form.confirm_password} onChangeText={setField('confirm_password')} secureTextEntry {...chain(2)} />
        </LabelledField>
        <Button title="Change Password" icon="vpn-key" onPress={() => void handleChangePassword()} busy={lock.busy} style={styles.button} />
      </View>
    </>
  );
}
