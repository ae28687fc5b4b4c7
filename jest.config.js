// Settings every project shares; the projects differ only in the platform they resolve and inline.
const shared = {
  setupFiles: ['<rootDir>/test/jest.env.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/jest.setup.ts'],
  // Build output and the bench's scratch apps are not part of the app.
  modulePathIgnorePatterns: ['<rootDir>/dist', '<rootDir>/bench/tmp', '<rootDir>/.expo'],
};

const testMatch = ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'];
// Tests of the web-only modules (*.web.ts, *.web.tsx), which import them by name.
const webParts = ['<rootDir>/src/**/*.web.test.ts?(x)'];

/** @type {import('jest').Config} */
module.exports = {
  testTimeout: 20000,
  projects: [
    // Every test but the web parts runs once as iOS and once as Android, so each Platform.OS branch is tested.
    ...['ios', 'android'].map((platform) => ({
      ...shared,
      displayName: platform,
      preset: `jest-expo/${platform}`,
      testMatch,
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
    })),
    // jest-expo/web's jsdom lacks what the HTTPS test service needs (its WebCrypto rejects Node's buffers),
    // so the web parts keep the plain preset.
    { ...shared, displayName: 'web parts', preset: 'jest-expo', testMatch: webParts },
  ],
};
