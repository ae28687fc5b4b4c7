import type { KnipConfig } from 'knip';

// `npm run lint` runs knip twice. The default run reads everything (tests, e2e, tools, scripts,
// bench) and finds unused files, dependencies and exports. `knip --production` reads only the
// patterns ending in "!" (the app, the server, the config plugin) with the tests left out, so an
// export that only tests use is reported there; one a test needs as a seam carries the tag @internal.
// Nothing is held back: every finding fails the lint.
const production = process.argv.includes('--production');

const config: KnipConfig = {
  entry: [
    // The default run finds the admin command through its npm script; production reads only `start`.
    ...(production ? ['server/admin/admin.ts!'] : []),
    // The browser test runner finds its files by name; the bench loads its page script by path.
    'e2e/*.e2e.ts',
    'bench/probes.browser.js',
    // Run by hand, as the README says.
    'bench/modules.ts',
    'bench/traceStart.ts',
    'scripts/render-assets.ts',
    'scripts/subset-icon-font.ts',
  ],
  project: [
    '*.config.js!',
    'plugins/**/*.js!',
    'src/**/*.{ts,tsx}!',
    'server/**/*.ts!',
    '!server/test/**!',
    'test/**/*.{ts,tsx,js}',
    'e2e/**/*.ts',
    'tools/**/*.ts',
    'scripts/**/*.ts',
    'bench/**/*.{ts,js}',
  ],
  // Jest resolves a docblock's @jest-environment against the root, knip against the test file:
  // this gives knip Jest's reading.
  paths: { './test/timeZoneEnvironment.js': ['./test/timeZoneEnvironment.js'] },
  ignoreDependencies: [
    // Imported by the bench's blank app, a file it writes and exports.
    'expo-status-bar',
    // Run by the phone build check through npx.
    'expo-doctor',
    // Loaded by the development build (eas.json's development profile), never imported.
    ...(production ? ['expo-dev-client'] : []),
  ],
  // Debian's package tool, asked where PostgreSQL's programs are; tsx runs `npm start` from a full install.
  ignoreBinaries: ['dpkg', ...(production ? ['tsx'] : [])],
};

export default config;
