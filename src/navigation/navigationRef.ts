import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '../shared/routes';

// The one navigation container's handle: lets tests and tools read which route is in front.
// Screens navigate through their own `navigation` prop, never through this.
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
