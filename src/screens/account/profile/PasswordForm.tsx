/*
 * Lets a signed-in customer replace the password by giving the current one and the new one twice.
 * The three texts live in one form object, which is checked as a whole for a single message and
 * field by field for the marks beside the inputs. The button and the Enter chain lead to the same
 * handler, and its lock supplies the button's busy state.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { useChangePassword } from '../../../data/useProfile';
import { Button } from '../../../presentation/Button';
import { useFieldChain } from '../../../presentation/useFieldChain';
import type { PasswordChange } from '../../../service/types';
import { t } from '../../../shared/i18n/translate';
import { formStyles } from '../formStyles';
import { IconField } from '../IconField';
import { LabelledField } from '../LabelledField';
import { emptyPasswordChange, PASSWORD_CHANGE_ORDER, passwordChangeFaults, passwordChangeProblem } from '../profileRules';
import { useCheckedSubmit } from '../useCheckedSubmit';
import { GLYPH, profileStyles as styles } from './profileStyles';

/**
 * stillShown is a function and not a boolean, so the answer can be asked for when the request ends
 * instead of being fixed at the render that started it.
 */
export function PasswordForm({ stillShown }: { stillShown: () => boolean }) {
  const [form, setForm] = useState<PasswordChange>(emptyPasswordChange);
  const lock = useCheckedSubmit<keyof PasswordChange>({
    faults: () => passwordChangeFaults(form),
    order: PASSWORD_CHANGE_ORDER,
    // The position in PASSWORD_CHANGE_ORDER doubles as the index in the chain, so the inputs below
    // must use chain(0), chain(1) and chain(2) in that same order, or focus lands on the wrong
    // field. chain is declared later, so this may run only after the render.
    focus: (field) => chain(PASSWORD_CHANGE_ORDER.indexOf(field)).inputRef.current?.focus(),
  });
  const change = useChangePassword();
  const setField = (field: keyof PasswordChange) => (value: string) => setForm((current) => ({ ...current, [field]: value }));

  const handleChangePassword = async () => {
    // The last callback empties all three fields. It is handed to change and not run here, so a
    // form stopped by passwordChangeProblem keeps what was typed.
    await lock.submit(() => passwordChangeProblem(form), () => change(form, stillShown, () => setForm(emptyPasswordChange())));
  };

  // The count must equal the number of inputs drawn below.
  const chain = useFieldChain(3, () => void handleChangePassword());

  return (
    <>
      <Text style={styles.sectionTitle} accessibilityRole="header" aria-level={2}>
        {t('Change Password')}
      </Text>
      <View style={[formStyles.card, styles.section]}>
        <LabelledField label={t('Current Password')}>
          <IconField {...GLYPH} icon="lock-outline" label={t('Current Password')} placeholder={t('Enter current password')} value={form.current_password} onChangeText={setField('current_password')} secureTextEntry autoComplete="current-password" problem={lock.fault('current_password')} {...chain(0)} />
        </LabelledField>
        <LabelledField label={t('New Password')}>
          <IconField {...GLYPH} icon="lock" label={t('New Password')} placeholder={t('Enter new password')} value={form.new_password} onChangeText={setField('new_password')} secureTextEntry autoComplete="new-password" hint={t('Min. 6 characters')} problem={lock.fault('new_password')} {...chain(1)} />
        </LabelledField>
        <LabelledField label={t('Confirm New Password')}>
          <IconField {...GLYPH} icon="lock" label={t('Confirm New Password')} placeholder={t('Confirm new password')} value={form.confirm_password} onChangeText={setField('confirm_password')} secureTextEntry autoComplete="new-password" problem={lock.fault('confirm_password')} {...chain(2)} />
        </LabelledField>
        <Button title={t('Change Password')} icon="vpn-key" onPress={() => void handleChangePassword()} busy={lock.busy} style={styles.button} />
      </View>
    </>
  );
}
