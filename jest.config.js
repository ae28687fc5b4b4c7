/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  moduleNameMapper: {
    // jest-expo resolves axios' browser build, whose fetch adapter is stubbed in Jest.
    '^axios$': 'axios/dist/node/axios.cjs',
  },
  setupFiles: ['<rootDir>/test/jest.env.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/jest.setup.ts'],
  // Build output and the bench's scratch apps are not part of the app.
  modulePathIgnorePatterns: ['<rootDir>/dist', '<rootDir>/bench/tmp', '<rootDir>/.expo'],
  testTimeout: 20000,
};
