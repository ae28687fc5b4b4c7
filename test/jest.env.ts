// Runs before the test framework: settings read at module load.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';
