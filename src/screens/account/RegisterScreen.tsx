import { useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { outcomeOf } from '../../data/outcome';
import { answer, SIGN_IN_CHANGES, withReplyLine } from '../../data/policy';
import { log } from '../../platform/log';
import { moveFocus } from '../../platform/moveFocus';
import { Button } from '../../presentation/Button';
import { Screen } from '../../presentation/Screen';
import { TextLink } from '../../presentation/TextLink';
import { Icon } from '../../presentation/Icon';
import { useFieldChain } from '../../presentation/useFieldChain';
import { register } from '../../service/ApiService';
import type { RegistrationRecord } from '../../service/types';
import type { AuthStackScreenProps } from '../../shared/routes';
import { useMountedRef } from '../../shared/useMountedRef';
import { CityField } from './CityField';
import { CityPickerSheet } from './CityPickerSheet';
import { formStyles } from './formStyles';
import { IconField } from './IconField';
import { emptyRegistration, REGISTRATION_ORDER, registrationFaults, registrationProblem } from './registrationRules';
import { LabelledField } from './LabelledField';
import { useCheckedSubmit } from './useCheckedSubmit';
import { t } from '../../shared/i18n/translate';
import { ink, themed } from '../../presentation/activeLook';

// The text fields in the order of the form's Enter chain.
const TEXT_FIELD_ORDER = REGISTRATION_ORDER.filter((field) => field !== 'city');

export function RegisterScreen({ navigation }: AuthStackScreenProps<'Register'>) {
  const mountedRef = useMountedRef();
  const [registrationForm, setRegistrationForm] = useState<RegistrationRecord>(emptyRegistration);
  const [showCityPicker, setShowCityPicker] = useState(false);
  const cityRef = useRef<View>(null);
  const submission = useCheckedSubmit<keyof RegistrationRecord>({
    faults: () => registrationFaults(registrationForm),
    order: REGISTRATION_ORDER,
    focus: (field) => {
      if (field === 'city') moveFocus(cityRef.current);
      else chain(TEXT_FIELD_ORDER.indexOf(field)).inputRef.current?.focus();
    },
  });
  const isSubmitting = submission.busy;

  const setField = (field: keyof RegistrationRecord) => (value: string) =>
    setRegistrationForm((form) => ({ ...form, [field]: value }));

  const selectCity = (city: string) => {
    setRegistrationForm((form) => ({ ...form, city }));
    setShowCityPicker(false);
  };

  // After the customer has left, the dialog still tells the outcome, but its t('OK') must not
  // take a screen opened meanwhile off the stack.
  const backToLogin = () => {
    if (mountedRef.current) navigation.goBack();
  };

  const handleRegister = async () => {
    await submission.submit(() => registrationProblem(registrationForm), async () => {
      const policy = SIGN_IN_CHANGES.register;
      log(policy.asking, registrationForm.email);
      const outcome = await outcomeOf(
        withReplyLine(register(registrationForm), policy.replyLine),
      );
      await answer(outcome, policy, { doneButtons: [{ text: t('OK'), onPress: backToLogin }] });
    });
  };

  // The city is chosen on a sheet, so Enter in the address moves on to the password.
  const chain = useFieldChain(6, () => void handleRegister());
  const editable = !isSubmitting;
  const form = registrationForm;

  return (
    <Screen
      contentContainerStyle={styles.content}
      overlay={<CityPickerSheet visible={showCityPicker} chosen={form.city} onChoose={selectCity} onClose={() => setShowCityPicker(false)} />}
    >
        <View style={styles.header}>
          <Icon name="person-add" size={64} color={ink.link} />
          <Text style={styles.title} accessibilityRole="header" aria-level={2}>
            {t('Create Account')}
          </Text>
          <Text style={styles.subtitle}>{t('Register as a new customer')}</Text>
        </View>

        <View style={formStyles.card}>
          <LabelledField label={t('Full Name')} required>
            <IconField
              icon="person"
              label={t('Full Name')}
              placeholder={t('Full Name *')}
              value={form.full_name}
              onChangeText={setField('full_name')}
              editable={editable}
              required
              autoComplete="name"
              problem={submission.fault('full_name')}
              {...chain(0)}
            />
          </LabelledField>
          <LabelledField label={t('Email')} required>
            <IconField
              icon="email"
              label={t('Email')}
              placeholder={t('Email *')}
              value={form.email}
              onChangeText={setField('email')}
              editable={editable}
              keyboardType="email-address"
              autoCapitalize="none"
              required
              autoComplete="email"
              problem={submission.fault('email')}
              {...chain(1)}
            />
          </LabelledField>
          <LabelledField label={t('Phone Number')} required>
            <IconField
              icon="phone"
              label={t('Phone Number')}
              placeholder={t('Phone Number *')}
              value={form.phone}
              onChangeText={setField('phone')}
              editable={editable}
              keyboardType="phone-pad"
              required
              autoComplete="tel"
              problem={submission.fault('phone')}
              {...chain(2)}
            />
          </LabelledField>
          <LabelledField label={t('Address')}>
            <IconField
              icon="location-on"
              label={t('Address')}
              placeholder={t('Address (Optional)')}
              value={form.address}
              onChangeText={setField('address')}
              editable={editable}
              autoComplete="street-address"
              problem={submission.fault('address')}
              {...chain(3)}
            />
          </LabelledField>
          <LabelledField label={t('City')} required>
            <CityField
              label={t('City')}
              city={form.city}
              placeholder={t('Select City *')}
              onPress={() => setShowCityPicker(true)}
              disabled={isSubmitting}
              required
              problem={submission.fault('city')}
              pressRef={cityRef}
            />
          </LabelledField>
          <LabelledField label={t('Password')} required>
            <IconField
              icon="lock"
              label={t('Password')}
              placeholder={t('Password *')}
              value={form.password}
              onChangeText={setField('password')}
              editable={editable}
              secureTextEntry
              required
              autoComplete="new-password"
              problem={submission.fault('password')}
              {...chain(4)}
            />
          </LabelledField>
          <LabelledField label={t('Confirm Password')} required>
            <IconField
              icon="lock"
              label={t('Confirm Password')}
              placeholder={t('Confirm Password *')}
              value={form.confirm_password}
              onChangeText={setField('confirm_password')}
              editable={editable}
              secureTextEntry
              required
              autoComplete="new-password"
              problem={submission.fault('confirm_password')}
              {...chain(5)}
            />
          </LabelledField>

          <Button
            title={t('Register')}
            icon="check-circle"
            onPress={() => void handleRegister()}
            busy={isSubmitting}
            grey={isSubmitting}
            style={styles.registerButton}
          />

          <TextLink
            href="/login"
            label={t('Already have an account? Login here')}
            disabled={isSubmitting}
            onPress={() => navigation.popTo('Login')}
            style={[formStyles.link, isSubmitting && formStyles.disabled]}
          >
            <Icon name="arrow-back" size={18} color={ink.link} style={styles.linkGlyph} />
            <Text style={formStyles.linkText}>{t('Already have an account? Login here')}</Text>
          </TextLink>
        </View>
    </Screen>
  );
}

const styles = themed(() => ({
  content: { flexGrow: 1, padding: 20, paddingBottom: 40 },
  header: { alignItems: 'center', marginVertical: 20 },
  title: { fontSize: 26, fontWeight: '700', color: ink.text, marginTop: 10 },
  subtitle: { fontSize: 15, color: ink.textLight, marginTop: 4 },
  registerButton: { marginTop: 6 },
  linkGlyph: { marginEnd: 6 },
}));
