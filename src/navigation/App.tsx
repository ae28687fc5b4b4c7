import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '../platform/DialogHost';
import { AuthProvider } from '../session/AuthContext';
import { AppNavigator } from './AppNavigator';
import { signedInFlow } from './signedInChunk';

export default function App() {
  return (
    <SafeAreaProvider>
      {/* A returning customer's screens are fetched while the rest of the session is read. */}
      <AuthProvider onStoredToken={signedInFlow.preload}>
        <AppNavigator />
      </AuthProvider>
      <DialogHost />
    </SafeAreaProvider>
  );
}
