import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { signIn } from '../../data/signInChanges';
import { showAlert } from '../../platform/alerts';
import { log, logError } from '../../platform/log';
import { ink, themed } from '../../presentation/activeLook';
import { Button } from '../../presentation/Button';
import { Icon } from '../../presentation/Icon';
import { pictureForDensity } from '../../presentation/pictureForDensity';
import { Screen } from '../../presentation/Screen';
import { TextLink } from '../../presentation/TextLink';
import { useFieldChain } from '../../presentation/useFieldChain';
import { useAuth } from '../../session/AuthContext';
import { t } from '../../shared/i18n/translate';
import type { AuthStackScreenProps } from '../../shared/routes';
import { useMountedRef } from '../../shared/useMountedRef';
import { formStyles } from './formStyles';
import { IconField } from './IconField';
import { LabelledField } from './LabelledField';
import { LOGIN_ORDER, loginFaults, loginProblem } from './loginRules';
import { useCheckedSubmit } from './useCheckedSubmit';

const BENEFITS = ['Place orders online', 'Track order status', 'View order history', '24/7 account access'] as const;

/** Where the sign-in's request and its answers come from: a chunk fetched apart on the web. */
type SignInCode = { preload: () => void; load: () => Promise<{ signIn: typeof signIn }> };

export function LoginScreen({ navigation, signInCode }: AuthStackScreenProps<'Login'> & { signInCode: SignInCode }) {
  const { login } = useAuth();
  const mountedRef = useMountedRef();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [isPasswordVisible, setIsPasswordVisible] = useState(false);
  const submission = useCheckedSubmit<(typeof LOGIN_ORDER)[number]>({
    faults: () => loginFaults(username, password),
    order: LOGIN_ORDER,
    focus: (field) => chain(LOGIN_ORDER.indexOf(field)).inputRef.current?.focus(),
  });
  const isSubmitting = submission.busy;
  // The request and its answers are fetched from the first keystroke, so the first show does without
  // them and a sign-in rarely waits for them.
  const typed = (set: (text: string) => void) => (text: string) => {
    signInCode.preload();
    set(text);
  };

  const handleLogin = async () => {
    await submission.submit(() => loginProblem(username, password), async () => {
      let flow;
      try {
        flow = await signInCode.load();
      } catch (error) {
        logError('Error in login:', error);
        if (mountedRef.current) showAlert('Error', 'Login failed. Please check your connection and try again.');
        return;
      }
      const outcome = await flow.signIn({ username, password }, () => mountedRef.current);
      if (outcome?.kind !== 'data') return;
      log('3. Login successful, saving token:');
      // On success the sign-in flow, this screen included, is replaced by the tabs.
      const saved = await login(outcome.data.user, outcome.data.token);
      log('4. Navigation will be handled by AuthContext');
      if (!saved && mountedRef.current) showAlert(t('Error'), t('Could not save your session. Please try again.'));
    });
  };

  const chain = useFieldChain(2, () => void handleLogin());

  return (
    // No header above the sign-in screen: the frame keeps it clear of the notch.
    <Screen edges={['top']} contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Image
            source={pictureForDensity(require('../../../assets/logo.webp'))}
            style={styles.logo}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            accessible
            accessibilityLabel={t('Logo')}
          />
          <Text style={styles.title} accessibilityRole="header">
            {t('Customer Portal')}
          </Text>
          <Text style={styles.subtitle}> </Text>
        </View>

        <View style={formStyles.card}>
          <LabelledField label={t('Username or Email')} required>
            <IconField
              icon="person"
              label={t('Username or Email')}
              placeholder={t('Username or Email')}
              value={username}
              onChangeText={typed(setUsername)}
              autoCapitalize="none"
              required
              autoComplete="username"
              problem={submission.fault('username')}
              {...chain(0)}
            />
          </LabelledField>
          <LabelledField label={t('Password')} required>
            <IconField
              icon="lock"
              label={t('Password')}
              placeholder={t('Password')}
              value={password}
              onChangeText={typed(setPassword)}
              secureTextEntry={!isPasswordVisible}
              required
              autoComplete="current-password"
              problem={submission.fault('password')}
              {...chain(1)}
              trailing={
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={isPasswordVisible ? t('Hide password') : t('Show password')}
                  onPress={() => setIsPasswordVisible((visible) => !visible)}
                  hitSlop={8}
                  style={styles.toggle}
                >
                  <Icon name={isPasswordVisible ? 'visibility' : 'visibility-off'} size={20} color={ink.glyphMuted} />
                </Pressable>
              }
            />
          </LabelledField>

          <TextLink href="/forgot-password" label={t('Forgot Password?')} onPress={() => navigation.navigate('ForgotPassword')} style={styles.forgot}>
            <Text style={formStyles.linkText}>{t('Forgot Password?')}</Text>
          </TextLink>

          <Button title={t('Login')} onPress={() => void handleLogin()} busy={isSubmitting} />
          <Button
            title={t('New Customer? Register Here')}
            variant="outline"
            onPress={() => navigation.navigate('Register')}
            style={styles.registerButton}
          />

          <View style={styles.divider} />
          <Text style={styles.benefitsTitle}>{t('Customer Benefits:')}</Text>
          {BENEFITS.map((benefit) => (
            <View key={benefit} style={styles.benefit}>
              <Icon name="check-circle" size={18} color={ink.link} />
              <Text style={styles.benefitText}>{t(benefit)}</Text>
            </View>
          ))}
        </View>
    </Screen>
  );
}

const styles = themed(() => ({
  content: { flexGrow: 1, justifyContent: 'center', padding: 20, paddingVertical: 40 },
  header: { alignItems: 'center', marginBottom: 24 },
  logo: { width: 330, height: 60, maxWidth: '100%' },
  title: { fontSize: 26, fontWeight: '700', color: ink.text, marginTop: 18 },
  subtitle: { fontSize: 15, color: ink.textMuted, marginTop: 4 },
  toggle: { padding: 4, marginStart: 6 },
  forgot: { alignSelf: 'flex-end', paddingVertical: 4, marginBottom: 16 },
  registerButton: { marginTop: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: ink.border, marginVertical: 20 },
  benefitsTitle: { fontSize: 16, fontWeight: '700', color: ink.text, marginBottom: 10 },
  benefit: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  benefitText: { marginStart: 10, fontSize: 15, color: ink.textMuted },
}));
