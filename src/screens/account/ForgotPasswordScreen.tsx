// Placeholder until its screen lands.
import { Text, View } from 'react-native';

import type { AuthStackScreenProps } from '../../shell/navigationTypes';

export function ForgotPasswordScreen(props: AuthStackScreenProps<'ForgotPassword'>) {
  void props;
  return (
    <View>
      <Text>ForgotPasswordScreen</Text>
    </View>
  );
}
