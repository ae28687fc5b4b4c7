// Placeholder until its screen lands.
import { Text, View } from 'react-native';

import type { AuthStackScreenProps } from '../../shell/navigationTypes';

export function RegisterScreen(props: AuthStackScreenProps<'Register'>) {
  void props;
  return (
    <View>
      <Text>RegisterScreen</Text>
    </View>
  );
}
