import { useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { EMAIL_CHANGE, useUpdateProfile } from '../../../data/useProfile';
import { moveFocus } from '../../../platform/moveFocus';
import { Button } from '../../../presentation/Button';
import { useFieldChain } from '../../../presentation/useFieldChain';
import { nonEmptyText } from '../../../service/guards';
import type { ProfileRecord } from '../../../service/types';
import { t } from '../../../shared/i18n/translate';
import { CityField } from '../CityField';
import { formStyles } from '../formStyles';
import { IconField } from '../IconField';
import { LabelledField } from '../LabelledField';
import { fieldText, PROFILE_ORDER, profileFaults, profileProblem } from '../profileRules';
import { useCheckedSubmit } from '../useCheckedSubmit';
import { GLYPH, profileStyles as styles } from './profileStyles';
import { StatusMailsSwitch } from './StatusMailsSwitch';

// The text fields in the order of the short Enter chain; the current password joins it while asked for.
const CHAINED: readonly string[] = ['full_name', 'email', 'phone', 'address'];

type Props = {
  form: ProfileRecord;
  /**
   * Takes a function instead of a finished record, so the parent can apply an edit to its latest
   * state and keep the fields this form does not show.
   */
  onChange: (change: (form: ProfileRecord) => ProfileRecord) => void;
  /** An update sent before any profile loaded would blank the stored e-mail and address. */
  hasProfile: boolean;
  /** The e-mail as loaded: a change of it needs the current password and a confirmation from the new address. */
  loadedEmail: string;
  stillShown: () => boolean;
  onSaved: () => void;
  /** The city sheet is drawn by the screen, outside its scrolling part. */
  onOpenCity: () => void;
};

export function ProfileForm({ form, onChange, hasProfile, loadedEmail, stillShown, onSaved, onOpenCity }: Props) {
  const update = useUpdateProfile();
  const [currentPassword, setCurrentPassword] = useState('');
  const setField = (field: string) => (value: string) => onChange((current) => ({ ...current, [field]: value }));
  const city = fieldText(form.city);
  const emailChanged = hasProfile && fieldText(form.email) !== loadedEmail;
  const cityRef = useRef<View>(null);
  const save = useCheckedSubmit<(typeof PROFILE_ORDER)[number]>({
    faults: () => profileFaults(form, emailChanged ? currentPassword : null),
    order: PROFILE_ORDER,
    focus: (field) => {
      if (field === 'city') moveFocus(cityRef.current);
      else if (field === 'current_password') longChain(2).inputRef.current?.focus();
      else chain(CHAINED.indexOf(field)).inputRef.current?.focus();
    },
  });
  // The service keeps the old address until the new one is confirmed; meanwhile it names the new one.
  const pendingEmail = nonEmptyText(form.pending_email);

  const handleUpdateProfile = async () => {
    const problem = () =>
      profileProblem(form) ?? (emailChanged && currentPassword === '' ? t('Please enter your current password to change your email address') : null);
    // The password goes only with a new address; the service keeps the old one until the new one is confirmed.
    const record = emailChanged ? { ...form, current_password: currentPassword } : form;
    const saved = () => {
      setCurrentPassword('');
      onSaved();
    };
    await save.submit(problem, () => update(record, stillShown, saved, emailChanged ? EMAIL_CHANGE : undefined));
  };

  // The city comes from a sheet: Enter in the address saves, as the button would. The current password
  // joins the chain under the e-mail while it is shown.
  const submitByEnter = () => {
    if (hasProfile) void handleUpdateProfile();
  };
  const shortChain = useFieldChain(4, submitByEnter);
  const longChain = useFieldChain(5, submitByEnter);
  const chain = (index: number) => (emailChanged ? longChain(index >= 2 ? index + 1 : index) : shortChain(index));

  return (
    <>
      <Text style={styles.sectionTitle} accessibilityRole="header" aria-level={2}>
        {t('Profile Information')}
      </Text>
      <View style={[formStyles.card, styles.section]}>
        <LabelledField label={t('Full Name')} required>
          <IconField {...GLYPH} icon="person" label={t('Full Name')} placeholder={t('Enter your full name')} value={fieldText(form.full_name)} onChangeText={setField('full_name')} required autoComplete="name" problem={save.fault('full_name')} {...chain(0)} />
        </LabelledField>
        <LabelledField label={t('Email')}>
          <IconField
            {...GLYPH}
            icon="email"
            label={t('Email')}
            placeholder={t('Enter your email')}
            value={fieldText(form.email)}
            onChangeText={setField('email')}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            hint={pendingEmail !== null ? t('Waiting for confirmation: {email}', { email: pendingEmail }) : undefined}
            problem={save.fault('email')}
            {...chain(1)}
          />
        </LabelledField>
        {emailChanged && (
          <LabelledField label={t('Current Password')} required>
            <IconField
              {...GLYPH}
              icon="lock-outline"
              label={t('Current Password')}
              placeholder={t('Enter your current password')}
              value={currentPassword}
              onChangeText={setCurrentPassword}
              secureTextEntry
              autoCapitalize="none"
              autoComplete="current-password"
              required
              problem={save.fault('current_password')}
              {...longChain(2)}
            />
          </LabelledField>
        )}
        <LabelledField label={t('Phone')} required>
          <IconField {...GLYPH} icon="phone" label={t('Phone')} placeholder={t('Enter your phone number')} value={fieldText(form.phone)} onChangeText={setField('phone')} keyboardType="phone-pad" required autoComplete="tel" problem={save.fault('phone')} {...chain(2)} />
        </LabelledField>
        <LabelledField label={t('Address')}>
          <IconField {...GLYPH} icon="location-on" label={t('Address')} placeholder={t('Enter your address')} value={fieldText(form.address)} onChangeText={setField('address')} autoComplete="street-address" problem={save.fault('address')} {...chain(3)} />
        </LabelledField>
        <LabelledField label={t('City')} required>
          <CityField {...GLYPH} label={t('City')} city={city} placeholder={t('Select your city')} onPress={onOpenCity} problem={save.fault('city')} pressRef={cityRef} />
        </LabelledField>
        {typeof form.status_mails === 'boolean' ? (
          <StatusMailsSwitch value={form.status_mails} onChange={(on) => onChange((current) => ({ ...current, status_mails: on }))} />
        ) : null}
        <Button
          title={t('Update Profile')}
          icon="save"
          onPress={() => void handleUpdateProfile()}
          busy={save.busy}
          disabled={!hasProfile}
          style={[styles.button, !hasProfile && formStyles.disabled]}
        />
      </View>
    </>
  );
}
