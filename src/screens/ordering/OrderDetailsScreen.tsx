// Placeholder until its screen lands.
import { Text, View } from 'react-native';

import type { RootStackScreenProps } from '../../shell/navigationTypes';

export function OrderDetailsScreen(props: RootStackScreenProps<'OrderDetails'>) {
  void props;
  return (
    <View>
      <Text>OrderDetailsScreen</Text>
    </View>
  );
}
