import { registerRootComponent } from 'expo';

import { registerServiceWorker } from './src/platform/registerServiceWorker';
import App from './src/shell/App';

// Bench builds only: a page hook for the request benchmark. Other builds fold this branch away with its module.
if (process.env.EXPO_PUBLIC_BENCH === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./bench/appHook');
}

registerRootComponent(App);
registerServiceWorker();
