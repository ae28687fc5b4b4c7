import { useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { registerChange } from '../../data/accountRequests';
import { useSignInChange } from '../../data/changes';
import { moveFocus } from '../../platform/moveFocus';
import { ink, themed } from '../../presentation/activeLook';
import { Button } from '../../presentation/Button';
import { Icon } from '../../presentation/Icon';
import { Screen } from '../../presentation/Screen';
import { TextLink } from '../../presentation/TextLink';
import { useFieldChain } from '../../presentation/useFieldChain';
import type { RegistrationRecord } from '../../service/types';
import { t } from '../../shared/i18n/translate';
import type { AuthStackScreenProps } from '../../shared/routes';
import { useMountedRef } from '../../shared/useMountedRef';
import { CityField } from './CityField';
import { CityPickerSheet } from './CityPickerSheet';
import { formStyles } from './formStyles';
import { IconField, type IconFieldProps } from './IconField';
import { LabelledField } from './LabelledField';
import { emptyRegistration, REGISTRATION_ORDER, registrationFaults, registrationProblem } from './registrationRules';
import { useCheckedSubmit } from './useCheckedSubmit';

type TextField = Exclude<keyof RegistrationRecord, 'city'>;

// The text fields in the order of the form's Enter chain.
const TEXT_FIELD_ORDER = REGISTRATION_ORDER.filter((field): field is TextField => field !== 'city');

// Each text field's visible label (the placeholder's words without "*" or "(Optional)"), placeholder and kind.
type Caption = 'Full Name' | 'Email' | 'Phone Number' | 'Address' | 'Password' | 'Confirm Password';

const FIELDS: Record<TextField, { label: Caption; placeholder: `${Exclude<Caption, 'Address'>} *` | 'Address (Optional)'; props: Pick<IconFieldProps, 'icon' | 'autoComplete' | 'keyboardType' | 'autoCapitalize' | 'secureTextEntry'> }> = {
  full_name: { label: 'Full Name', placeholder: 'Full Name *', props: { icon: 'person', autoComplete: 'name' } },
  email: { label: 'Email', placeholder: 'Email *', props: { icon: 'email', autoComplete: 'email', keyboardType: 'email-address', autoCapitalize: 'none' } },
  phone: { label: 'Phone Number', placeholder: 'Phone Number *', props: { icon: 'phone', autoComplete: 'tel', keyboardType: 'phone-pad' } },
  address: { label: 'Address', placeholder: 'Address (Optional)', props: { icon: 'location-on', autoComplete: 'street-address' } },
  password: { label: 'Password', placeholder: 'Password *', props: { icon: 'lock', autoComplete: 'new-password', secureTextEntry: true } },
  confirm_password: { label: 'Confirm Password', placeholder: 'Confirm Password *', props: { icon: 'lock', autoComplete: 'new-password', secureTextEntry: true } },
};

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
  const send = useSignInChange(registerChange);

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
      await send(registrationForm, { doneButtons: [{ text: t('OK'), onPress: backToLogin }] });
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
          {REGISTRATION_ORDER.map((field) =>
            field === 'city' ? (
              <LabelledField key={field} label={t('City')} required>
                <CityField
                  label={t('City')}
                  city={form.city}
                  placeholder={t('Select City *')}
                  onPress={() => setShowCityPicker(true)}
                  disabled={isSubmitting}
                  problem={submission.fault('city')}
                  pressRef={cityRef}
                />
              </LabelledField>
            ) : (
              <LabelledField key={field} label={t(FIELDS[field].label)} required={field !== 'address'}>
                <IconField
                  {...FIELDS[field].props}
                  label={t(FIELDS[field].label)}
                  placeholder={t(FIELDS[field].placeholder)}
                  value={form[field]}
                  onChangeText={setField(field)}
                  editable={editable}
                  required={field !== 'address'}
                  problem={submission.fault(field)}
                  {...chain(TEXT_FIELD_ORDER.indexOf(field))}
                />
              </LabelledField>
            ),
          )}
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
  subtitle: { fontSize: 15, color: ink.textMuted, marginTop: 4 },
  registerButton: { marginTop: 6 },
  linkGlyph: { marginEnd: 6 },
}));
