import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useSignInChange } from '../../data/changes';
import { registerChange } from '../../data/accountRequests';
import { Button } from '../../presentation/Button';
import { Screen } from '../../presentation/Screen';
import { Icon } from '../../presentation/Icon';
import { useFieldChain } from '../../presentation/useFieldChain';
import type { RegistrationRecord } from '../../service/types';
import type { AuthStackScreenProps } from '../../shared/routes';
import { useMountedRef } from '../../shared/useMountedRef';
import { CityField } from './CityField';
import { CityPickerSheet } from './CityPickerSheet';
import { formStyles } from './formStyles';
import { IconField } from './IconField';
import { emptyRegistration, registrationProblem } from './registrationRules';
import { useCheckedSubmit } from './useCheckedSubmit';
import { t } from '../../shared/i18n/translate';
import { ink, themed } from '../../presentation/activeLook';

export function RegisterScreen({ navigation }: AuthStackScreenProps<'Register'>) {
  const mountedRef = useMountedRef();
  const [registrationForm, setRegistrationForm] = useState<RegistrationRecord>(emptyRegistration);
  const [showCityPicker, setShowCityPicker] = useState(false);
  const submission = useCheckedSubmit();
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
          <IconField icon="person" placeholder={t('Full Name *')} value={form.full_name} onChangeText={setField('full_name')} editable={editable} {...chain(0)} />
          <IconField
            icon="email"
            placeholder={t('Email *')}
            value={form.email}
            onChangeText={setField('email')}
            editable={editable}
            keyboardType="email-address"
            autoCapitalize="none"
            {...chain(1)}
          />
          <IconField
            icon="phone"
            placeholder={t('Phone Number *')}
            value={form.phone}
            onChangeText={setField('phone')}
            editable={editable}
            keyboardType="phone-pad"
            {...chain(2)}
          />
          <IconField icon="location-on" placeholder={t('Address (Optional)')} value={form.address} onChangeText={setField('address')} editable={editable} {...chain(3)} />
          <CityField city={form.city} placeholder={t('Select City *')} onPress={() => setShowCityPicker(true)} disabled={isSubmitting} />
          <IconField
            icon="lock"
            placeholder={t('Password *')}
            value={form.password}
            onChangeText={setField('password')}
            editable={editable}
            secureTextEntry
            {...chain(4)}
          />
          <IconField
            icon="lock"
            placeholder={t('Confirm Password *')}
            value={form.confirm_password}
            onChangeText={setField('confirm_password')}
            editable={editable}
            secureTextEntry
            {...chain(5)}
          />

          <Button
            title={t('Register')}
            icon="check-circle"
            onPress={() => void handleRegister()}
            busy={isSubmitting}
            grey={isSubmitting}
            style={styles.registerButton}
          />

          <Pressable
            accessibilityRole="link"
            accessibilityLabel={t('Already have an account? Login here')}
            accessibilityState={{ disabled: isSubmitting }}
            disabled={isSubmitting}
            onPress={() => navigation.goBack()}
            style={[formStyles.link, isSubmitting && formStyles.disabled]}
          >
            <Icon name="arrow-back" size={18} color={ink.link} style={styles.linkGlyph} />
            <Text style={formStyles.linkText}>{t('Already have an account? Login here')}</Text>
          </Pressable>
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
