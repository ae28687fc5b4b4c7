// Phones: the moments the service may answer again, for orders waiting for the network: the device's
// connection coming back (the SDK's network module) and the app coming back to the foreground.
import { addNetworkStateListener } from 'expo-network';
import { AppState } from 'react-native';

export function onServiceMayAnswer(run: () => void): () => void {
  let connected: boolean | undefined;
  const network = addNetworkStateListener(({ isConnected, isInternetReachable }) => {
    const now = isConnected === true && isInternetReachable !== false;
    if (now && connected === false) run();
    connected = now;
  });
  const app = AppState.addEventListener('change', (next) => {
    if (next === 'active') run();
  });
  return () => {
    network.remove();
    app.remove();
  };
}
