// The Node test environment, with `useTimeZone(zone)` (see zoned.js).
const { TestEnvironment } = require('./node-environment');

module.exports = require('./zoned')(TestEnvironment);
