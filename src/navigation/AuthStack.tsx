import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from '../screens/account/LoginScreen';
import { t } from '../shared/i18n/translate';
import type { AuthStackParamList, AuthStackScreenProps } from '../shared/routes';
import { greenHeader } from './headerOptions';
import { MainLandmark } from './landmarks';
import { signedInFlow } from './signedInChunk';

const Stack = createNativeStackNavigator<AuthStackParamList>();

// Loaded with the signed-in flow's chunk when first opened, so a start at the sign-in screen neither
// fetches nor runs their code.
const RegisterScreen = signedInFlow.screen((m) => m.RegisterScreen);
const ForgotPasswordScreen = signedInFlow.screen((m) => m.ForgotPasswordScreen);

// The sign-in screen is drawn at once; its request and answers come with the same chunk.
function Login(props: AuthStackScreenProps<'Login'>) {
  return <LoginScreen {...props} signInCode={signedInFlow} />;
}

export function AuthStack() {
  return (
    <Stack.Navigator initialRouteName="Login" screenLayout={MainLandmark}>
      <Stack.Screen name="Login" component={Login} options={{ headerShown: false, title: t('Login') }} />
      <Stack.Screen name="Register" component={RegisterScreen} options={greenHeader(t('Create Account'))} />
      <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} options={greenHeader(t('Reset Password'))} />
    </Stack.Navigator>
  );
}
