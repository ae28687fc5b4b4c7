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

// Right to left mirrors start and end; a left or right in a style stays where it is in Arabic.
const SIDED = 'marginLeft|marginRight|paddingLeft|paddingRight|left|right|borderLeftWidth|borderRightWidth|borderLeftColor|borderRightColor';
const SIDED_STYLES = [
  {
    selector: `Property[key.name=/^(${SIDED})$/], Property[key.value=/^(${SIDED})$/]`,
    message: 'Use the start/end form (marginStart, paddingEnd, start, end, borderStartWidth): Arabic runs right to left.',
  },
  {
    selector: "Property[key.name='textAlign'][value.value=/^(left|right)$/]",
    message: "Use textAlign: 'start' or 'end': Arabic runs right to left.",
  },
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
// Its floors, top to bottom: the two entries (http/, the Fastify app, its routes and pages; admin/, the
// admin command), jobs/ (pruning and the demo seed, which call into the domains), accounts/ and orders/,
// mail/ (sends what the domains queue), storage/ (the database and the context every handler gets), and
// core/ at the ground (settings, field readers, refusals, the logger, the password hasher).
const SERVER_LEVELS = [['./server/http', './server/admin'], ['./server/jobs'], ['./server/accounts', './server/orders'], ['./server/mail'], ['./server/storage'], ['./server/core']];
const SERVER_DOWN = SERVER_LEVELS.flatMap((level, i) => {
  const higher = SERVER_LEVELS.slice(0, i).flat();
  return i === 0 ? [] : level.map((target) => floor(target, higher, `${target.slice(2)}/ stands below ${higher.map((f) => f.slice(2)).join(', ')}: an import goes down, never up.`));
});
const SERVER_FLOORS = [
  floor('./server', './src', 'The server shares only src/shared with the app.', ['./shared']),
  floor('./server', ['./tools', ...TOOLING, './test', './server/test'], 'The server runs without the tooling and the test helpers.'),
  floor('./server/http', './server/admin', 'The two entries stand side by side: http/ never reaches admin/.'),
  floor('./server/admin', './server/http', 'The two entries stand side by side: admin/ never reaches http/.'),
  ...SERVER_DOWN,
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist.next/*', 'dist.old/*', 'node_modules/*', '.data/*', '.expo/*', 'bench/tmp/*', 'docs/*'],
  },
  {
    // Import order: one sorted form, so merged import blocks stay mechanical.
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': ['error', { groups: [['^\\u0000'], ['^node:', '^@?\\w'], ['^'], ['^\\.']] }],
      'simple-import-sort/exports': 'error',
    },
  },
  {
    files: ['**/*.{ts,tsx,js}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: TREE }],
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
      'no-restricted-syntax': ['error', ...SIDED_STYLES],
    },
  },
  {
    // The contract's declarations run on the server; the app takes them as types only. Metro's tree
    // shaking keeps every export of valibot (each refers to itself): about 16 KB gzipped on a chunk.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/shared/contract/{account,catalogue,common,orders}.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['valibot', '**/contract/account', '**/contract/catalogue', '**/contract/common', '**/contract/orders'],
              allowTypeImports: true,
              message: 'The app imports the contract\'s declarations as types only; its readers are in contract/readers.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/shared/contract/{readers,record}.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group: ['valibot', './account', './catalogue', './common', './orders'], allowTypeImports: true, message: 'The app\'s readers take the declarations as types only.' }] },
      ],
    },
  },
]);
