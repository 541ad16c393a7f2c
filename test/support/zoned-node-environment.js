// The Node test environment, with `useTimeZone(zone)` (see zoned.js).
const { TestEnvironment } = require('jest-environment-node');

module.exports = require('./zoned')(TestEnvironment);
