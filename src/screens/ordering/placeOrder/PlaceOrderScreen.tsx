// Placeholder until its screen lands.
import { Text, View } from 'react-native';

import type { MainTabScreenProps } from '../../../shell/navigationTypes';

export function PlaceOrderScreen(props: MainTabScreenProps<'Place Order'>) {
  void props;
  return (
    <View>
      <Text>PlaceOrderScreen</Text>
    </View>
  );
}
