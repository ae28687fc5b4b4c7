import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from '../screens/account/LoginScreen';
import { greenHeader } from './headerOptions';
import { MainLandmark } from './landmarks';
import type { AuthStackParamList } from '../shared/routes';

const Stack = createNativeStackNavigator<AuthStackParamList>();

// Loaded when first opened: a start at the sign-in screen runs only its own code.
/* eslint-disable @typescript-eslint/no-require-imports -- React Navigation's getComponent takes a require */
const registerScreen = () => (require('../screens/account/RegisterScreen') as typeof import('../screens/account/RegisterScreen')).RegisterScreen;
const forgotPasswordScreen = () =>
  (require('../screens/account/ForgotPasswordScreen') as typeof import('../screens/account/ForgotPasswordScreen')).ForgotPasswordScreen;
/* eslint-enable @typescript-eslint/no-require-imports */

export function AuthStack() {
  return (
    <Stack.Navigator initialRouteName="Login" screenLayout={MainLandmark}>
      <Stack.Screen name="Login" component={LoginScreen} options={{ headerShown: false }} />
      <Stack.Screen name="Register" getComponent={registerScreen} options={greenHeader('Create Account')} />
      <Stack.Screen name="ForgotPassword" getComponent={forgotPasswordScreen} options={greenHeader('Reset Password')} />
    </Stack.Navigator>
  );
}
