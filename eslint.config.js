const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The floors of the app: an import goes down (navigation → screens → ordering → data → session →
// service → platform), never up; presentation and shared stand at the ground and import no other floor.
const floor = (target, from, message) => ({ target, from, message });
const STORE = ['./src/platform/keyValueStore.ts', './src/platform/keyValueStore.web.ts'];
const STORE_MESSAGE = 'Only the session home and the client core touch the key-value store.';
const FLOORS = ['./src/navigation', './src/screens', './src/ordering', './src/data', './src/session', './src/service', './src/platform'];
const above = (target) => FLOORS.slice(0, FLOORS.indexOf(target));
const LAYERS = [
  floor('./src/screens', above('./src/screens'), 'Screens never import a navigator; navigators import screens.'),
  floor('./src/ordering', above('./src/ordering'), "The order's home sits below the screens."),
  floor('./src/data', above('./src/data'), 'The data layer sits below the screens and the order.'),
  floor('./src/session', above('./src/session'), 'The session home sits below the screens, the order and the data layer.'),
  floor('./src/service', above('./src/service'), 'The service sits below the session and the data layer.'),
  floor('./src/platform', above('./src/platform'), 'The platform layer imports no floor above it.'),
  floor('./src/presentation', FLOORS, 'Presentation stands at the ground floor.'),
  floor('./src/shared', [...FLOORS, './src/presentation'], 'Shared rules stand at the ground floor.'),
  ...['./src/screens', './src/ordering', './src/data'].map((target) => floor(target, STORE, STORE_MESSAGE)),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist.next/*', 'dist.old/*', 'node_modules/*', '.data/*', '.expo/*', 'bench/tmp/*', 'docs/*'],
  },
  {
    files: ['src/**/*.{ts,tsx,js}'],
    // Tests reach across floors on purpose (a screen test drives the navigator).
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: LAYERS }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
]);
