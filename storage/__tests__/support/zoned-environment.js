// Node test environment whose tests can switch the time zone: `useTimeZone('Asia/Tokyo')`.
// Setting TZ inside a test only touches Jest's copy of process.env; the process's own env is
// what makes Node re-read the zone, so the switch has to happen out here.
const { TestEnvironment } = require('jest-environment-node');

class ZonedEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.savedZone = process.env.TZ;
    this.global.useTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    // Later test files in this worker get the zone they started with.
    if (this.savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedZone;
    await super.teardown();
  }
}

module.exports = ZonedEnvironment;
