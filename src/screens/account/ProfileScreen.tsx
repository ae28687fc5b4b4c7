// Placeholder until its screen lands.
import { Text, View } from 'react-native';

import type { MainTabScreenProps } from '../../shell/navigationTypes';

export function ProfileScreen(props: MainTabScreenProps<'Profile'>) {
  void props;
  return (
    <View>
      <Text>ProfileScreen</Text>
    </View>
  );
}
