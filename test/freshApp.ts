// Every test starts as a fresh start of the app does: an empty query cache and an empty cart.
afterEach(() => {
  // Loaded here, not at the top: a test file's jest.mock of the store or the log must reach the app's modules.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { queryClient } = require('../src/data/queryClient') as typeof import('../src/data/queryClient');
  const { emptyCart } = require('../src/ordering/cartStore') as typeof import('../src/ordering/cartStore');
  const { forgetServiceName } = require('../src/session/serviceName') as typeof import('../src/session/serviceName');
  /* eslint-enable @typescript-eslint/no-require-imports */
  queryClient.clear();
  emptyCart();
  forgetServiceName();
});
