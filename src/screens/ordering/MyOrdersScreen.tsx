// Placeholder until its screen lands.
import { Text, View } from 'react-native';

import type { MainTabScreenProps } from '../../shell/navigationTypes';

export function MyOrdersScreen(props: MainTabScreenProps<'My Orders'>) {
  void props;
  return (
    <View>
      <Text>MyOrdersScreen</Text>
    </View>
  );
}
