// Test environment whose clock runs in a time zone west of UTC. A test file cannot set TZ itself:
// Jest hands it a copy of process.env, so the zone has to be set in the worker and put back after.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const ZONE = 'America/New_York';

module.exports = class WestOfUtcEnvironment extends ReactNativeEnv {
  async setup() {
    this.savedZone = process.env.TZ;
    process.env.TZ = ZONE;
    this.global.process.env.TZ = ZONE;
    await super.setup();
  }

  async teardown() {
    if (this.savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedZone;
    await super.teardown();
  }
};
