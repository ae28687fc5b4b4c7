import { QueryClientProvider } from '@tanstack/react-query';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { queryClient } from '../data/queryClient';
import { DialogHost } from '../platform/DialogHost';
import { AuthProvider } from '../session/AuthContext';
import { AppNavigator } from './AppNavigator';

export default function App() {
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={queryClient}>
        <AuthProvider>
          <AppNavigator />
        </AuthProvider>
      </QueryClientProvider>
      <DialogHost />
    </SafeAreaProvider>
  );
}
