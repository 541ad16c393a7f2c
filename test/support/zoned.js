// Makes a Jest environment whose tests can switch the time zone: `useTimeZone('Asia/Tokyo')`.
// Setting TZ inside a test only touches Jest's copy of process.env; the process's own env is
// what makes Node re-read the zone, so the switch has to happen out here.
module.exports = function withTimeZones(Base) {
  return class ZonedEnvironment extends Base {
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
  };
};
