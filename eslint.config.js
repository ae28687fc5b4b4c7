const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

// The floors of the app: an import goes down (navigation → screens → ordering → data → session →
// service → platform), never up; presentation and shared stand at the ground and import no other floor.
const floor = (target, from, message, except) => ({ target, from, message, ...(except ? { except } : {}) });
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

// The rest of the tree. The app takes nothing from the server or the tooling (its production files not
// even the Jest helpers of test/); the server takes only the ground-floor rules it shares with the app.
// tools/ holds what e2e/, scripts/ and bench/ share and imports none of them; those three import none
// of each other, nor the Jest helpers.
const TOOLING = ['./e2e', './scripts', './bench'];
const NOT_THE_APP = ['./server', './tools', ...TOOLING];
const TREE = [
  floor('./src', NOT_THE_APP, 'The app imports nothing of the server or the tooling; rules both use live in src/shared.'),
  floor('./tools', [...TOOLING, './test'], 'tools/ is what e2e/, scripts/ and bench/ share: it imports none of them.'),
  floor('./e2e', ['./scripts', './bench', './test'], 'The browser tests share helpers with scripts/ and bench/ through tools/.'),
  floor('./scripts', ['./e2e', './bench', './test'], 'Scripts share helpers with e2e/ and bench/ through tools/.'),
  floor('./bench', ['./e2e', './scripts', './test'], 'The bench shares helpers with e2e/ and scripts/ through tools/.'),
  floor('./test', TOOLING, 'The Jest helpers share with e2e/, scripts/ and bench/ only through tools/.'),
];
const APP_ALONE = [floor('./src', [...NOT_THE_APP, './test'], 'The app imports nothing outside src/; test helpers are for tests.')];
// The server's production files: the app's ground-floor rules only, none of the tooling or test helpers.
// Its folders: http (the Fastify app and routes) stands on accounts and orders, which stand on storage;
// admin uses accounts, orders and storage; mail writes what the others send. Two exceptions hold today:
// http/ also keeps the request vocabulary every folder speaks (context, fields, refusals), and
// storage's pruning and demo seed call into accounts and orders.
const VOCABULARY = ['./context.ts', './fields.ts', './http.ts'];
const BELOW_HTTP = 'stands below http/ and uses only its request vocabulary (context, fields, refusals).';
const SERVER_FLOORS = [
  floor('./server', './src', 'The server shares only src/shared with the app.', ['./shared']),
  floor('./server', ['./tools', ...TOOLING, './test', './server/test'], 'The server runs without the tooling and the test helpers.'),
  floor('./server/accounts', './server/http', `accounts/ ${BELOW_HTTP}`, VOCABULARY),
  floor('./server/orders', './server/http', `orders/ ${BELOW_HTTP}`, VOCABULARY),
  floor('./server/admin', './server/http', `admin/ ${BELOW_HTTP}`, VOCABULARY),
  floor('./server/mail', './server/http', `mail/ ${BELOW_HTTP}`, VOCABULARY),
  floor('./server/storage', './server/http', `storage/ ${BELOW_HTTP}`, VOCABULARY),
  floor(['./server/http', './server/accounts', './server/orders', './server/storage', './server/mail'], './server/admin', 'Only the admin command reaches admin/.'),
  floor('./server/mail', ['./server/accounts', './server/orders', './server/storage'], 'mail/ writes what the other folders hand it.'),
  floor('./server/storage/!(prune|seed).ts', ['./server/accounts', './server/orders'], 'storage/ stands below accounts/ and orders/.'),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist.next/*', 'dist.old/*', 'node_modules/*', '.data/*', '.expo/*', 'bench/tmp/*', 'docs/*'],
  },
  {
    // Import order: switched on after the branches have landed (both rules 'error', then `npx eslint . --fix` once).
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': ['off', { groups: [['^\\u0000'], ['^node:', '^@?\\w'], ['^'], ['^\\.']] }],
      'simple-import-sort/exports': 'off',
    },
  },
  {
    files: ['**/*.{ts,tsx,js}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: TREE }],
    },
  },
  {
    files: ['**/*.{ts,tsx,js}'],
    // Nothing imports a test, so no circle runs through one; leaving them out keeps the rule fast.
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*.e2e.ts'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['server/**/*.ts'],
    ignores: ['**/*.test.ts', 'server/test/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...TREE, ...SERVER_FLOORS] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx,js}'],
    // Tests reach across floors on purpose (a screen test drives the navigator).
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...LAYERS, ...APP_ALONE] }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
]);
