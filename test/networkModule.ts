// The SDK's network module has no native side in Jest: its listener is a quiet one unless a test file mocks its own.
jest.mock('expo-network', () => ({
  addNetworkStateListener: () => ({ remove: () => undefined }),
}));
