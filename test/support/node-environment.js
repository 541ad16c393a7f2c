// The Node test environment for storage and other tests without React Native.
// Since Jest 30.4 the teardown reads every enumerable global to clear mocks on it; Expo's setup
// installs lazy globals (fetch, structuredClone, …) whose getters require their implementation,
// which Jest refuses once the test is over. Only plain data properties are looked at here.
const { TestEnvironment } = require('jest-environment-node');

function clearMocksOnScope(scope) {
  for (const key of Object.keys(scope)) {
    const descriptor = Object.getOwnPropertyDescriptor(scope, key);
    if (!descriptor || typeof descriptor.get === 'function') continue;
    const value = descriptor.value;
    if (value != null && (typeof value === 'object' || typeof value === 'function') && this.isMockFunction(value)) {
      value.mockClear();
    }
  }
}

class NodeEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.moduleMocker.clearMocksOnScope = clearMocksOnScope;
  }
}

module.exports = NodeEnvironment;
module.exports.TestEnvironment = NodeEnvironment;
