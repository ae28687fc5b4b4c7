const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The floors of the app: an import goes down (navigation → screens → data and session → service →
// platform), never up; presentation and shared stand at the ground and import no other floor.
const floor = (target, from, message, except) => ({ target, from, message, ...(except ? { except } : {}) });
const ABOVE_SCREENS = ['./src/navigation'];
const LAYERS = [
  // Screens are typed against the route lists, the one part of navigation they may name.
  floor('./src/screens', './src/navigation', 'Screens never import a navigator; navigators import screens.', ['./navigationTypes.ts']),
  floor('./src/screens', './src/platform/keyValueStore.ts', 'Only the session home and the client core touch the key-value store.'),
  floor('./src/screens', './src/platform/keyValueStore.web.ts', 'Only the session home and the client core touch the key-value store.'),
  floor('./src/data', [...ABOVE_SCREENS, './src/screens'], 'The data layer sits below the screens.'),
  floor('./src/session', [...ABOVE_SCREENS, './src/screens', './src/data'], 'The session home sits below the screens and the data layer.'),
  floor('./src/service', [...ABOVE_SCREENS, './src/screens', './src/data', './src/session'], 'The service sits below the session and the data layer.'),
  floor('./src/platform', [...ABOVE_SCREENS, './src/screens', './src/data', './src/session', './src/service'], 'The platform layer imports no floor above it.'),
  floor('./src/presentation', [...ABOVE_SCREENS, './src/screens', './src/data', './src/session', './src/service', './src/platform'], 'Presentation stands at the ground floor.'),
  floor('./src/shared', [...ABOVE_SCREENS, './src/screens', './src/data', './src/session', './src/service', './src/platform', './src/presentation'], 'Shared rules stand at the ground floor.'),
  floor('./src/data', './src/platform/keyValueStore.ts', 'Only the session home and the client core touch the key-value store.'),
  floor('./src/data', './src/platform/keyValueStore.web.ts', 'Only the session home and the client core touch the key-value store.'),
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
      'no-restricted-syntax': ['error', ...SIDED_STYLES],
    },
  },
]);
