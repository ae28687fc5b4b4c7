// Placeholder until its screen lands.
import { Text, View } from 'react-native';

import type { AuthStackScreenProps } from '../../shell/navigationTypes';

export function LoginScreen(props: AuthStackScreenProps<'Login'>) {
  void props;
  return (
    <View>
      <Text>LoginScreen</Text>
    </View>
  );
}
