import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { showAlert } from '../../platform/alerts';
import { log } from '../../platform/log';
import { Button } from '../../presentation/Button';
import { Screen } from '../../presentation/Screen';
import { Icon } from '../../presentation/Icon';
import { useFieldChain } from '../../presentation/useFieldChain';
import { forgotPassword } from '../../service/ApiService';
import { succeeded } from '../../service/guards';
import type { AuthStackScreenProps } from '../../navigation/navigationTypes';
import { useMountedRef } from '../../shared/useMountedRef';
import { formStyles } from './formStyles';
import { IconField } from './IconField';
import { errorBodyMessageOr, replyMessageOr } from '../../service/replyTexts';
import { resetRequestProblem } from './resetRequestRules';
import { useCheckedSubmit } from './useCheckedSubmit';
import { ink, themed } from '../../presentation/activeLook';

export function ForgotPasswordScreen({ navigation }: AuthStackScreenProps<'ForgotPassword'>) {
  const mountedRef = useMountedRef();
  const [email, setEmail] = useState('');
  const submission = useCheckedSubmit();
  const isSubmitting = submission.busy;

  // A dialog that outlives the screen still shows, but its "OK" then leaves navigation alone.
  const backToLogin = () => {
    if (mountedRef.current) navigation.popTo('Login');
  };

  const handleSubmit = async () => {
    await submission.submit(() => resetRequestProblem(email), async () => {
      log('🔐 Forgot password request for:', email);
      try {
        const reply = await forgotPassword(email);
        log('📥 Forgot password response:', reply);
        if (succeeded(reply)) {
          showAlert(
            'Check Your Email',
            replyMessageOr(reply, 'If your email is registered, you will receive a password reset link.'),
            [{ text: 'OK', onPress: backToLogin }],
          );
        } else {
          showAlert('Error', replyMessageOr(reply, 'Something went wrong. Please try again.'));
        }
      } catch (error) {
        log('❌ Forgot password error:', error);
        showAlert('Error', errorBodyMessageOr(error, 'Network error. Please check your connection and try again.'));
      }
    });
  };

  const chain = useFieldChain(1, () => void handleSubmit());

  return (
    <Screen contentContainerStyle={styles.content}>
        <View style={[formStyles.card, styles.card]}>
          <Icon name="lock-reset" size={72} color={ink.link} />
          <Text style={styles.title} accessibilityRole="header" aria-level={2}>
            Forgot Password?
          </Text>
          <Text style={styles.text}>Enter your email address and we&apos;ll send you a link to reset your password.</Text>

          <View style={styles.fullWidth}>
            <IconField
              icon="email"
              placeholder="Enter your email address"
              value={email}
              onChangeText={setEmail}
              editable={!isSubmitting}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              {...chain(0)}
            />
          </View>

          <Button
            title="Send Reset Link"
            onPress={() => void handleSubmit()}
            busy={isSubmitting}
            grey={isSubmitting}
            style={[styles.fullWidth, styles.button]}
          />

          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Back to Login"
            accessibilityState={{ disabled: isSubmitting }}
            disabled={isSubmitting}
            onPress={() => navigation.popTo('Login')}
            style={[formStyles.link, styles.link, isSubmitting && formStyles.disabled]}
          >
            <Icon name="arrow-back" size={18} color={ink.link} style={styles.linkGlyph} />
            <Text style={formStyles.linkText}>Back to Login</Text>
          </Pressable>
        </View>
    </Screen>
  );
}

const styles = themed(() => ({
  content: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  card: { alignItems: 'center', paddingVertical: 32 },
  title: { fontSize: 24, fontWeight: '700', color: ink.text, marginTop: 12, marginBottom: 8 },
  text: { fontSize: 15, color: ink.textLight, textAlign: 'center', lineHeight: 22, marginBottom: 24 },
  fullWidth: { alignSelf: 'stretch' },
  button: { marginTop: 4 },
  link: { marginTop: 12 },
  linkGlyph: { marginRight: 6 },
}));
