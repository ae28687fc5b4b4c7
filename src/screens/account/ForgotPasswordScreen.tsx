import { useState } from 'react';
import { Text, View } from 'react-native';

import { resetRequestChange } from '../../data/accountRequests';
import { useSignInChange } from '../../data/changes';
import { ink, themed } from '../../presentation/activeLook';
import { Button } from '../../presentation/Button';
import { Icon } from '../../presentation/Icon';
import { Screen } from '../../presentation/Screen';
import { TextLink } from '../../presentation/TextLink';
import { useFieldChain } from '../../presentation/useFieldChain';
import { t } from '../../shared/i18n/translate';
import type { AuthStackScreenProps } from '../../shared/routes';
import { useMountedRef } from '../../shared/useMountedRef';
import { formStyles } from './formStyles';
import { IconField } from './IconField';
import { resetRequestFaults, resetRequestProblem } from './resetRequestRules';
import { useCheckedSubmit } from './useCheckedSubmit';

export function ForgotPasswordScreen({ navigation }: AuthStackScreenProps<'ForgotPassword'>) {
  const mountedRef = useMountedRef();
  const [email, setEmail] = useState('');
  const submission = useCheckedSubmit<'email'>({
    faults: () => resetRequestFaults(email),
    order: ['email'],
    focus: () => chain(0).inputRef.current?.focus(),
  });
  const isSubmitting = submission.busy;
  const send = useSignInChange(resetRequestChange);

  // A dialog that outlives the screen still shows, but its t('OK') then leaves navigation alone.
  const backToLogin = () => {
    if (mountedRef.current) navigation.popTo('Login');
  };

  const handleSubmit = async () => {
    await submission.submit(() => resetRequestProblem(email), async () => {
      await send(email, { doneButtons: [{ text: t('OK'), onPress: backToLogin }] });
    });
  };

  const chain = useFieldChain(1, () => void handleSubmit());

  return (
    <Screen contentContainerStyle={styles.content}>
        <View style={[formStyles.card, styles.card]}>
          <Icon name="lock-reset" size={72} color={ink.link} />
          <Text style={styles.title} accessibilityRole="header" aria-level={2}>
            {t('Forgot Password?')}
          </Text>
          <Text style={styles.text}>{t("Enter your email address and we'll send you a link to reset your password.")}</Text>

          <View style={styles.fullWidth}>
            <IconField
              icon="email"
              placeholder={t('Enter your email address')}
              value={email}
              onChangeText={setEmail}
              editable={!isSubmitting}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              problem={submission.fault('email')}
              {...chain(0)}
            />
          </View>

          <Button
            title={t('Send Reset Link')}
            onPress={() => void handleSubmit()}
            busy={isSubmitting}
            grey={isSubmitting}
            style={[styles.fullWidth, styles.button]}
          />

          <TextLink
            href="/login"
            label={t('Back to Login')}
            disabled={isSubmitting}
            onPress={() => navigation.popTo('Login')}
            style={[formStyles.link, styles.link, isSubmitting && formStyles.disabled]}
          >
            <Icon name="arrow-back" size={18} color={ink.link} style={styles.linkGlyph} />
            <Text style={formStyles.linkText}>{t('Back to Login')}</Text>
          </TextLink>
        </View>
    </Screen>
  );
}

const styles = themed(() => ({
  content: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  card: { alignItems: 'center', paddingVertical: 32 },
  title: { fontSize: 24, fontWeight: '700', color: ink.text, marginTop: 12, marginBottom: 8 },
  text: { fontSize: 15, color: ink.textMuted, textAlign: 'center', lineHeight: 22, marginBottom: 24 },
  fullWidth: { alignSelf: 'stretch' },
  button: { marginTop: 4 },
  link: { marginTop: 12 },
  linkGlyph: { marginEnd: 6 },
}));
