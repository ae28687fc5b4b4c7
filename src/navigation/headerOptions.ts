import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { stackLandmarks } from './landmarks';
import { ink } from '../presentation/activeLook';

// Green header with white title and back control, shared by every stack screen that shows one.
export function greenHeader(title: string): NativeStackNavigationOptions {
  return {
    title,
    headerShown: true,
    headerStyle: { backgroundColor: ink.primary },
    headerTintColor: ink.onPrimary,
    headerTitleStyle: { fontWeight: '700' },
    contentStyle: { backgroundColor: ink.background },
    ...stackLandmarks,
  };
}
