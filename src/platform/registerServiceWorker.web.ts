import { log } from './log';

// The web build's worker (written by scripts/finishWebExport.ts) keeps the app's files for the next
// visit and an offline start. A development server writes none, so only release bundles ask for it.
const WORKER_URL = '/sw.js';

/** Registers the service worker once the page has loaded, so its downloads never compete with the app's. */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof window === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(WORKER_URL).catch((error: unknown) => log('⚠️ Service worker not registered:', error));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
