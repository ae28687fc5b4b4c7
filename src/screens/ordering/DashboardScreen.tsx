// Placeholder until its screen lands.
import { Text, View } from 'react-native';

import type { MainTabScreenProps } from '../../shell/navigationTypes';

export function DashboardScreen(props: MainTabScreenProps<'Dashboard'>) {
  void props;
  return (
    <View>
      <Text>DashboardScreen</Text>
    </View>
  );
}
