// Every test starts with an empty query cache, as a fresh start of the app does.
afterEach(() => {
  // Loaded here, not at the top: a test file's jest.mock of the store or the log must reach the app's modules.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { queryClient } = require('../src/data/queryClient') as typeof import('../src/data/queryClient');
  queryClient.clear();
});
