/** @jest-environment ./test/support/node-environment.js */
import type { OfflineSupport } from '../types';

// The web side, named by its file: Jest resolves the plain name to the Android one.
jest.mock('@/storage', () => ({ afterWrites: jest.fn() }));

/**
 * A promise settled from outside, so a test can hold the writes open, look at the page meanwhile,
 * then choose success or failure.
 */
type Deferred = { promise: Promise<void>; resolve(): void; reject(error: Error): void };
function deferred(): Deferred {
  // The `!` is sound because a promise runs its executor at once: both functions are assigned
  // before the return.
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

class FakeWorker extends EventTarget {
  constructor(public state: string) {
    super();
  }
  postMessage = jest.fn();
  /**
   * The state changes before the event goes out, as the listeners read `worker.state` when called,
   * not the event.
   */
  become(state: string) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  update = jest.fn(() => Promise.resolve());
}

class FakeContainer extends EventTarget {
  controller: object | null = null;
  registration: FakeRegistration | undefined = new FakeRegistration();
  /**
   * Reads `registration` when called, so a test may replace or clear it up to `install()`.
   */
  register = jest.fn(() => Promise.resolve(this.registration));
}

/**
 * Lets pending promise callbacks run without timers. Registration passes through several awaits
 * before its listeners are attached; ten turns are more than that chain needs.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/**
 * Taken once, before any test replaces these globals. A name the environment lacks has no
 * descriptor, and is deleted afterwards rather than restored.
 */
const saved = ['window', 'document', 'navigator'].map((name) => [
  name,
  Object.getOwnPropertyDescriptor(globalThis, name),
]);
afterEach(() => {
  for (const [name, descriptor] of saved) {
    if (descriptor) Object.defineProperty(globalThis, name as string, descriptor as PropertyDescriptor);
    else delete (globalThis as Record<string, unknown>)[name as string];
  }
});

/** A page whose browser has `container` for its service workers, and the module loaded afresh. */
function page(container: FakeContainer) {
  const reload = jest.fn();
  const define = (name: string, value: unknown) =>
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  define('window', {
    isSecureContext: true,
    location: { reload },
    // Runs the callback at once; with `readyState` 'complete', `install()` therefore reaches
    // `register()` without a load event or a timer.
    requestIdleCallback: (run: () => void) => run(),
    addEventListener: jest.fn(),
  });
  define('document', { readyState: 'complete', visibilityState: 'visible', addEventListener: jest.fn() });
  define('navigator', { serviceWorker: container });
  let offline!: OfflineSupport;
  let afterWrites!: jest.Mock;
  // The module keeps its flags (installed, ready, reloading, reloaded) at module level, so each
  // page needs its own copy. Both requires share one isolated registry, which makes this
  // `afterWrites` the very mock the module calls.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    offline = (require('../index.ts') as { offline: OfflineSupport }).offline;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    afterWrites = (require('@/storage') as { afterWrites: jest.Mock }).afterWrites;
  });
  return { offline, reload, afterWrites };
}

describe('a new version of the web app', () => {
  test('is offered when a worker waits beside the one that runs the page', async () => {
    const container = new FakeContainer();
    // Any non-null controller counts as a worker running the page; without one, the waiting worker
    // would not be offered.
    container.controller = {};
    const waiting = new FakeWorker('installed');
    container.registration!.waiting = waiting;
    const { offline } = page(container);
    const heard = jest.fn();
    offline.subscribe(heard);
    offline.install();
    await flush();
    expect(offline.updateReady()).toBe(true);
    expect(heard).toHaveBeenCalled();
  });

  test('is not offered on a first visit, when the first worker installs and takes over', async () => {
    const container = new FakeContainer();
    const first = new FakeWorker('installing');
    container.registration!.installing = first;
    const { offline } = page(container);
    offline.install();
    await flush();
    // The order matters: the worker is installed while `controller` is still null, so it is not
    // offered. The controllerchange that follows finds the page uncontrolled at registration, and
    // only notes that it now is.
    first.become('installed');
    container.controller = {};
    container.dispatchEvent(new Event('controllerchange'));
    first.become('activated');
    expect(offline.updateReady()).toBe(false);
  });

  test.each([
    ['once the writes issued before have run', false],
    ['even when one of them failed', true],
  ])('is taken on the word %s, then the page reloads once', async (_name, fails) => {
    const container = new FakeContainer();
    container.controller = {};
    const next = new FakeWorker('installing');
    container.registration!.installing = next;
    const { offline, reload, afterWrites } = page(container);
    const writes = deferred();
    // Set before `applyUpdate()`, which chains `.catch` on the result: the bare mock returns
    // undefined and would throw there.
    afterWrites.mockReturnValue(writes.promise);
    offline.install();
    await flush();
    next.become('installed');
    expect(offline.updateReady()).toBe(true);

    // Not awaited yet, since it cannot finish while the writes are pending.
    const applied = offline.applyUpdate();
    await flush();
    // A write still under way: nothing is handed over, nothing reloads.
    expect(next.postMessage).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
    if (fails) writes.reject(new Error('disk full'));
    else writes.resolve();
    // Resolves once the message is posted, not once the page reloads; the reload waits for the
    // worker's next state.
    await applied;
    expect(next.postMessage).toHaveBeenCalledWith({ type: 'blushbook-update' });
    expect(reload).not.toHaveBeenCalled();

    // Activation and the controller change each ask for a reload. The first one reloads and the
    // second finds it done, hence one call.
    next.become('activated');
    container.dispatchEvent(new Event('controllerchange'));
    expect(reload).toHaveBeenCalledTimes(1);
    // A second press does nothing more.
    await offline.applyUpdate();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test('taken by another tab is offered here too, and the word only reloads', async () => {
    const container = new FakeContainer();
    // Set before `install()`, which notes whether the page was controlled at the start; that is
    // what makes the later controllerchange count as a new version.
    container.controller = {};
    const { offline, reload, afterWrites } = page(container);
    afterWrites.mockResolvedValue(undefined);
    offline.install();
    await flush();
    container.dispatchEvent(new Event('controllerchange'));
    expect(offline.updateReady()).toBe(true);
    // The offer came with no waiting worker, so there is nobody to message: after the writes it
    // reloads directly.
    await offline.applyUpdate();
    expect(afterWrites).toHaveBeenCalled();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test('a browser that registers no worker leaves the page as it was', async () => {
    const container = new FakeContainer();
    // Registration then resolves with undefined, and `register()` returns before attaching any
    // listener.
    container.registration = undefined;
    const { offline } = page(container);
    offline.install();
    await flush();
    expect(container.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    expect(offline.updateReady()).toBe(false);
  });
});
