/** @jest-environment ./test/support/node-environment.js */
import fs from 'fs';
import path from 'path';
import vm from 'vm';

import { EARLY_WORKER_GLOBAL, type EarlyWorker } from '../earlyWorker';
import { LOCK_NAME } from '../ownership';

// The page script as the build writes it into index.html, run in a made-up page.
const SOURCE = fs.readFileSync(path.join(__dirname, '..', 'earlyWorker.page.js'), 'utf8');
const WORKER_PATH = '/_expo/static/js/web/worker-0123.js';
const ORIGIN = 'http://127.0.0.1:8081';

class FakeWorker extends EventTarget {
  posted: { type: string; id: string; data: Record<string, unknown> }[] = [];
  terminated = false;
  constructor(readonly url: string) {
    super();
  }
  postMessage(message: FakeWorker['posted'][number]) {
    this.posted.push(message);
  }
  terminate() {
    this.terminated = true;
  }
  reply(data: unknown) {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

type Page = {
  /** Runs the page's pending timers, as if their time had come. */
  runTimers(): void;
  worker?: FakeWorker;
  blobText?: string;
  early?: EarlyWorker;
  requested: { name: string; options: LockOptions }[];
};

function openPage({ lockFree = true, secure = true, workerUrl = WORKER_PATH as string | null } = {}): Page {
  const timers: (() => void)[] = [];
  const page: Page = { requested: [], runTimers: () => timers.splice(0).forEach((run) => run()) };
  const blobs = new Map<string, string>();
  const sandbox: Record<string, unknown> = {
    setTimeout: (run: () => void) => timers.push(run),
    isSecureContext: secure,
    location: { href: `${ORIGIN}/list?initialId=a` },
    document: { currentScript: { dataset: workerUrl ? { worker: workerUrl } : {} } },
    navigator: {
      storage: { getDirectory: () => Promise.resolve({}) },
      locks: {
        request(name: string, options: LockOptions, callback: (lock: unknown) => unknown) {
          page.requested.push({ name, options });
          // The lock is held while the callback's promise is pending.
          return Promise.resolve(callback(lockFree ? { name } : null));
        },
      },
    },
    Blob: class {
      constructor(readonly parts: string[]) {}
    },
    URL: Object.assign(
      function (input: string, base?: string) {
        return new URL(input, base);
      },
      {
        createObjectURL(blob: { parts: string[] }) {
          const name = `blob:${ORIGIN}/${blobs.size}`;
          blobs.set(name, blob.parts.join(''));
          return name;
        },
        revokeObjectURL() {},
      },
    ),
    Worker: function (url: string) {
      page.worker = new FakeWorker(url);
      page.blobText = blobs.get(url);
      return page.worker;
    },
  };
  sandbox.window = sandbox;
  vm.runInNewContext(SOURCE, sandbox);
  page.early = sandbox[EARLY_WORKER_GLOBAL] as EarlyWorker | undefined;
  return page;
}

const settled = (promise: Promise<unknown>) =>
  Promise.race([promise.then(() => true), new Promise((resolve) => setTimeout(() => resolve(false), 10))]);

describe('the early start in the page', () => {
  test('takes the lock, loads the worker script and sends its whole warm-up at once', async () => {
    const page = openPage();
    expect(page.requested).toEqual([{ name: LOCK_NAME, options: { ifAvailable: true } }]);
    expect(page.early?.url).toBe(ORIGIN + WORKER_PATH);
    expect(page.blobText).toContain(JSON.stringify(ORIGIN + WORKER_PATH));

    const posted = page.worker!.posted;
    expect(posted.map((message) => message.type)).toEqual(['open', 'exec', 'close']);
    // Its own ids and its own database: nothing the app's requests could be mistaken for.
    expect(posted.every((message) => typeof message.id === 'string')).toBe(true);
    expect(posted[0].data).toMatchObject({ databasePath: ':memory:' });
    expect(await settled(page.early!.warm)).toBe(false);

    for (const message of posted) page.worker!.reply({ id: message.id });
    // A reply for the app, should one come, is not the warm-up's.
    page.worker!.reply({ id: 0 });
    expect(await settled(page.early!.warm)).toBe(true);
    expect(page.early!.failed).toBe(false);
    expect(page.worker!.terminated).toBe(false);
    expect(typeof (await page.early!.lock)).toBe('function');
  });

  test.each([
    ['a failed step', (worker: FakeWorker) => worker.reply({ id: worker.posted[1].id, error: new Error('no files') })],
    ['a script that does not load', (worker: FakeWorker) => worker.dispatchEvent(new Event('error'))],
  ])('after %s it ends the worker and says so, so that the app makes its own', async (_case, fail) => {
    const page = openPage();
    fail(page.worker!);
    expect(await settled(page.early!.warm)).toBe(true);
    expect(page.early!.failed).toBe(true);
    expect(page.worker!.terminated).toBe(true);
  });

  test('gives up on a warm-up that never answers, and on nothing once it is over', async () => {
    const silent = openPage();
    silent.runTimers();
    expect(await settled(silent.early!.warm)).toBe(true);
    expect(silent.early!.failed).toBe(true);
    expect(silent.worker!.terminated).toBe(true);

    // Once warm, the worker is the app's: a late timer or an error of its own does not end it.
    const warm = openPage();
    for (const message of warm.worker!.posted) warm.worker!.reply({ id: message.id });
    warm.runTimers();
    warm.worker!.dispatchEvent(new Event('error'));
    expect(warm.early!.failed).toBe(false);
    expect(warm.worker!.terminated).toBe(false);
  });

  test('leaves the files alone while another tab holds the database', async () => {
    const page = openPage({ lockFree: false });
    expect(await page.early!.lock).toBeNull();
    expect(await settled(page.early!.warm)).toBe(true);
    expect(page.worker!.posted).toEqual([]);
    // Not warmed, but sound: the app may still take it up later, so no timer ends it.
    page.runTimers();
    expect(page.early!.failed).toBe(false);
    expect(page.worker!.terminated).toBe(false);
  });

  test.each([
    ['outside a secure context', { secure: false }],
    ['without the worker address', { workerUrl: null }],
  ])('does nothing %s', (_case, options) => {
    const page = openPage(options);
    expect(page.worker).toBeUndefined();
    expect(page.early).toBeUndefined();
    expect(page.requested).toEqual([]);
  });
});

describe('the worker wrapper', () => {
  // The worker script's own handler answers each message as it comes; it is async, and its
  // engine starts on the first message.
  function startWrapper(text: string, extra: Record<string, unknown> = {}) {
    const events: string[] = [];
    const fetched: string[] = [];
    const self: Record<string, unknown> = { ...extra };
    const scope = {
      self,
      URL,
      Promise,
      fetch: (input: string) => {
        fetched.push(input);
        return Promise.resolve();
      },
      importScripts: (url: string) => {
        events.push(`load ${url}`);
        self.onmessage = async (event: { data: string }) => {
          events.push(`start ${event.data}`);
          await new Promise((resolve) => setTimeout(resolve, 5));
          events.push(`end ${event.data}`);
        };
      },
    };
    self.self = self;
    vm.runInNewContext(text, Object.assign(self, scope));
    return { self, events, fetched };
  }

  test('handles one message at a time and fetches from the script address', async () => {
    const page = openPage();
    const { self, events, fetched } = startWrapper(page.blobText!);
    const onmessage = self.onmessage as (event: { data: string }) => void;
    onmessage({ data: 'first' });
    onmessage({ data: 'second' });
    // Timers run late on a busy machine: wait for the second message to be done, however long.
    while (!events.includes('end second')) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(events).toEqual([`load ${ORIGIN + WORKER_PATH}`, 'start first', 'end first', 'start second', 'end second']);

    await (self.fetch as (input: string) => Promise<void>)('/assets/wa-sqlite.wasm');
    expect(fetched).toEqual([`${ORIGIN}/assets/wa-sqlite.wasm`]);
  });

  // An origin-private file as the worker sees it: a sync handle whose every call is recorded.
  class FakeHandle {
    static refuseFrom = Infinity;
    bytes = new Uint8Array(0);
    calls: string[] = [];
    write(buffer: Uint8Array, options?: { at?: number }) {
      const at = options?.at ?? 0;
      this.calls.push(`write ${at}+${buffer.byteLength}`);
      if (at + buffer.byteLength > FakeHandle.refuseFrom) throw new Error('QuotaExceededError');
      if (at + buffer.byteLength > this.bytes.length) {
        const grown = new Uint8Array(at + buffer.byteLength);
        grown.set(this.bytes);
        this.bytes = grown;
      }
      this.bytes.set(buffer, at);
      return buffer.byteLength;
    }
    read(buffer: Uint8Array, options: { at: number }) {
      this.calls.push(`read ${options.at}`);
      buffer.set(this.bytes.subarray(options.at, options.at + buffer.byteLength));
      return Math.max(0, Math.min(buffer.byteLength, this.bytes.length - options.at));
    }
    flush() {
      this.calls.push('flush');
    }
    getSize() {
      this.calls.push('getSize');
      return this.bytes.length;
    }
    truncate(size: number) {
      this.calls.push(`truncate ${size}`);
      this.bytes = this.bytes.slice(0, size);
    }
    close() {
      this.calls.push('close');
    }
  }

  function wrappedHandle() {
    FakeHandle.refuseFrom = Infinity;
    // Fresh methods for each test: the wrapper changes the class it finds.
    const Handle = class extends FakeHandle {};
    startWrapper(openPage().blobText!, { FileSystemSyncAccessHandle: Handle });
    return new Handle();
  }

  const bytes = (...values: number[]) => Uint8Array.from(values);

  test('makes writes that follow on from each other one write, before anything else reaches the file', () => {
    const file = wrappedHandle();
    // A journal record: page number, page, checksum; then a write elsewhere.
    const page = bytes(1, 2, 3, 4);
    expect(file.write(bytes(9), { at: 0 })).toBe(1);
    expect(file.write(page, { at: 1 })).toBe(4);
    // SQLite fills its buffer again at once: what was written must not change with it.
    page.fill(0);
    file.write(bytes(7), { at: 5 });
    file.write(bytes(5, 5), { at: 10 });
    expect(file.calls).toEqual(['write 0+6']);
    file.flush();
    expect(file.calls).toEqual(['write 0+6', 'write 10+2', 'flush']);
    expect([...file.bytes]).toEqual([9, 1, 2, 3, 4, 7, 0, 0, 0, 0, 5, 5]);
  });

  test.each([
    ['a read', (file: FakeHandle) => file.read(new Uint8Array(2), { at: 0 }), 'read 0'],
    ['the size', (file: FakeHandle) => file.getSize(), 'getSize'],
    ['a truncation', (file: FakeHandle) => file.truncate(1), 'truncate 1'],
    ['a close', (file: FakeHandle) => file.close(), 'close'],
  ])('%s finds every write made before it', (_case, touch, call) => {
    const file = wrappedHandle();
    file.write(bytes(1, 2), { at: 0 });
    const answer = touch(file);
    expect(file.calls).toEqual(['write 0+2', call]);
    if (call === 'getSize') expect(answer).toBe(2);
  });

  test('once the size is known, it and reads past the end are answered without a call', () => {
    const file = wrappedHandle();
    file.write(bytes(1, 2, 3, 4), { at: 0 });
    file.flush();
    // Not known yet: the file is asked, once.
    expect(file.getSize()).toBe(4);
    expect(file.getSize()).toBe(4);
    expect(file.calls).toEqual(['write 0+4', 'flush', 'getSize']);
    file.calls = [];

    // A gathered write not yet made moves the end all the same.
    file.write(bytes(5, 6), { at: 4 });
    expect(file.getSize()).toBe(6);
    const past = new Uint8Array(8).fill(9);
    expect(file.read(past, { at: 6 })).toBe(0);
    expect([...past]).toEqual([9, 9, 9, 9, 9, 9, 9, 9]);
    expect(file.calls).toEqual([]);

    // A read that starts inside the file gets the bytes, gathered writes first.
    const inside = new Uint8Array(4);
    expect(file.read(inside, { at: 3 })).toBe(3);
    expect([...inside]).toEqual([4, 5, 6, 0]);
    expect(file.calls).toEqual(['write 4+2', 'read 3']);
    file.calls = [];

    // A truncation sets the size; a read past the new end finds nothing.
    file.truncate(2);
    expect(file.getSize()).toBe(2);
    expect(file.read(new Uint8Array(1), { at: 2 })).toBe(0);
    expect(file.calls).toEqual(['truncate 2']);
    expect([...file.bytes]).toEqual([1, 2]);
  });

  test('a size never seen, or lost with a write at the cursor or a close, is asked again', () => {
    const file = wrappedHandle();
    file.write(bytes(1, 2), { at: 0 });
    // Unknown: the read reaches the file even past the end.
    expect(file.read(new Uint8Array(1), { at: 5 })).toBe(0);
    file.truncate(2);
    file.write(bytes(3));
    expect(file.getSize()).toBe(2);
    file.close();
    expect(file.getSize()).toBe(2);
    expect(file.calls).toEqual(['write 0+2', 'read 5', 'truncate 2', 'write 0+1', 'getSize', 'close', 'getSize']);
  });

  test('a write the file system refuses fails the next step, and nothing reaches the files after it', () => {
    const file = wrappedHandle();
    const journal = new (Object.getPrototypeOf(file).constructor as typeof FakeHandle)();
    FakeHandle.refuseFrom = 4;
    file.write(bytes(1, 2, 3), { at: 0 });
    file.write(bytes(4, 5), { at: 3 });
    expect(() => file.flush()).toThrow('QuotaExceededError');
    // SQLite, cut off mid-commit, would go on to finish it when its statement is finalized.
    for (const step of [
      () => file.flush(),
      () => file.write(bytes(1), { at: 0 }),
      () => journal.read(new Uint8Array(8), { at: 0 }),
      () => journal.truncate(0),
    ]) {
      expect(step).toThrow('QuotaExceededError');
    }
    expect(file.calls).toEqual(['write 0+5']);
    expect(journal.calls).toEqual([]);
  });
});
