import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '../platform/DialogHost';
import { LookRoot } from '../presentation/LookRoot';
import { AuthProvider } from '../session/AuthContext';
import { AppNavigator } from './AppNavigator';

export default function App() {
  return (
    <LookRoot>
      <SafeAreaProvider>
        <AuthProvider>
          <AppNavigator />
        </AuthProvider>
        <DialogHost />
      </SafeAreaProvider>
    </LookRoot>
  );
}
