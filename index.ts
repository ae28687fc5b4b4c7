// First: a returning customer's session is read from here on, while the rest of the code is read.
import './src/session/savedSession';

import { registerRootComponent } from 'expo';

import App from './src/navigation/App';
import { registerServiceWorker } from './src/platform/registerServiceWorker';

// Bench builds only: a page hook for the request benchmark. Other builds fold this branch away with its module.
if (process.env.EXPO_PUBLIC_BENCH === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./bench/appHook');
}

registerRootComponent(App);
registerServiceWorker();
