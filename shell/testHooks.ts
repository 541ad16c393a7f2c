import * as storage from '@/storage';

// Browser tests and benchmarks seed their data through the app's own store. Only builds made
// with EXPO_PUBLIC_TEST_HOOKS=1 (the test build in dist-test/) expose it; the bundler inlines the
// variable, so the shipped app carries none of this.
export function installTestHooks(): void {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
    (globalThis as { __blushbook?: unknown }).__blushbook = { storage };
  }
}
