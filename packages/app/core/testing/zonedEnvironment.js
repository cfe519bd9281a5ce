/* The test environment of tests that run in a chosen time zone. Inside a test file
   `process.env` is a copy, so a test cannot move the zone itself; this environment gives
   it `setTimeZone(zone)`, which sets the worker's own TZ, and puts the zone back afterwards.

   Use with the docblock  @jest-environment ./packages/app/core/testing/zonedEnvironment.js */
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env');

module.exports = class ZonedEnvironment extends ReactNativeEnv {
  async setup() {
    await super.setup();
    this.savedZone = process.env.TZ;
    this.global.setTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    if (this.savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedZone;
    await super.teardown();
  }
};
