import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { Colors } from '../presentation/Colors';

// Green header with white title and back control, shared by every stack screen that shows one.
export function greenHeader(title: string): NativeStackNavigationOptions {
  return {
    title,
    headerShown: true,
    headerStyle: { backgroundColor: '#7dc244' },
    headerTintColor: '#fff',
    headerTitleStyle: { fontWeight: '700' },
    contentStyle: { backgroundColor: Colors.background },
  };
}
