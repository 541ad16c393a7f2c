// The React Native test environment, plus `useTimeZone(zone)` for tests that must run in another
// zone. Jest hands tests a copy of process.env, so the switch is made out here, on the process's
// own env, which is what makes Node read the zone again.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

class ZonedEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.savedZone = process.env.TZ;
    this.global.useTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    // Later test files in this worker start in the zone they expect.
    if (this.savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedZone;
    await super.teardown();
  }
}

module.exports = ZonedEnvironment;
