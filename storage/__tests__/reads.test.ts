/** @jest-environment ./test/support/node-environment.js */
/* eslint-disable @typescript-eslint/no-require-imports */
import type { SQLiteDatabase } from 'expo-sqlite';
// The driver's own reading of parameters, which the one-message read repeats.
import { normalizeParams } from '../../node_modules/expo-sqlite/src/paramUtils';

import type * as DriverWorker from '../web/driverWorker';
import type * as Reads from '../web/reads';
import { bindings } from '../web/reads';

/**
 * One message as the code under test hands it to a worker. The fields are optional because the
 * driver's set-up messages land in the same list as the reads, and those need not carry them.
 */
type Posted = { type?: string; id?: unknown; data?: Record<string, unknown>; isSync?: boolean };

/**
 * Records what is posted and answers nothing by itself: a read stays pending until a test calls
 * `reply` with the id it took from `posted`. That lets a test choose the order of the answers, or
 * withhold one.
 */
class FakeWorker extends EventTarget {
  /**
   * Shared by all instances, in order of construction, so the last entry is the worker now in use.
   * `standIn` empties it, or workers of an earlier test would still be listed.
   */
  static made: FakeWorker[] = [];
  posted: Posted[] = [];
  terminated = false;
  constructor(readonly url: string) {
    super();
    FakeWorker.made.push(this);
  }
  postMessage(message: Posted) {
    this.posted.push(message);
  }
  reply(data: object) {
    // Dispatch is synchronous: the listeners have run by the time `reply` returns. After
    // `terminate` nothing is dispatched, as with a real worker that has ended.
    if (!this.terminated) this.dispatchEvent(Object.assign(new Event('message'), { data }));
  }
  terminate() {
    this.terminated = true;
  }
}

const realWorker = globalThis.Worker;
afterEach(() => {
  globalThis.Worker = realWorker;
});

/** The driver's stand-in, fresh, over fake workers; `heard` is what reaches the driver. */
function standIn() {
  FakeWorker.made = [];
  globalThis.Worker = FakeWorker as unknown as typeof Worker;
  let modules!: { driverWorker: typeof DriverWorker; reads: typeof Reads };
  // Both modules load in one isolated registry, so they share whatever module state lies between
  // them, while each `standIn` call starts with new copies.
  jest.isolateModules(() => {
    modules = { driverWorker: require('../web/driverWorker'), reads: require('../web/reads') };
  });
  // Order matters here: the fake class must be on `globalThis` before this call, and the worker
  // must be constructed after it, through whatever `globalThis.Worker` then is.
  modules.driverWorker.catchDriverWorker(null);
  const worker = new globalThis.Worker('blob:driver');
  const heard: unknown[] = [];
  worker.addEventListener('message', (event) => heard.push((event as MessageEvent).data));
  // Looked up at each call, because replacing the worker adds another entry to `made`.
  const inner = () => FakeWorker.made[FakeWorker.made.length - 1];
  return { ...modules, heard, inner };
}

/**
 * Handlers are attached at once, so a promise that rejects before the test awaits it does not
 * count as an unhandled rejection.
 */
const settled = (promise: Promise<unknown>) =>
  promise.then(
    (value) => ({ value }),
    (error: Error) => ({ error: error.message }),
  );

describe("a read's parameters", () => {
  const blob = new Uint8Array([1, 2]);
  test.each<[string, unknown[]]>([
    ['none', []],
    ['variadic values', [1, 'a', null, undefined, true, false, 1.5]],
    ['one value', ['only']],
    ['one array', [['a', 2, true]]],
    ['named values', [{ $a: 1, $b: 'x', $c: false, $d: undefined }]],
    ['a blob among values', [1, blob]],
    ['one blob', [blob]],
    ['null alone', [null]],
  ])('%s: read as the driver reads them', (_, params) => {
    const [bindParams, bindBlobParams, shouldPassAsArray] = normalizeParams(...params);
    // The expected value comes from the driver's own function, so a change in its reading fails
    // here. It takes the parameters spread out, while `bindings` takes them as one array.
    expect(bindings(params)).toEqual({ bindParams, bindBlobParams, shouldPassAsArray });
  });
});

describe('reads in one message to the worker', () => {
  const db = {
    nativeDatabase: { id: 3 },
    // A recognisable answer: a read that went to the driver instead of the worker would resolve to
    // this text and not to a row.
    getFirstAsync: () => Promise.resolve('the driver'),
    execAsync: jest.fn(() => Promise.resolve()),
  } as unknown as SQLiteDatabase;

  test("without the app's worker, the driver's own reads serve", () => {
    jest.isolateModules(() => {
      const { readInOneMessage } = require('../web/reads') as typeof Reads;
      expect(readInOneMessage(db)).toBe(db);
    });
  });

  test('a read is one message, answered as the driver composes rows; the driver still hears its own answers', async () => {
    const { reads, heard, inner } = standIn();
    const quick = reads.readInOneMessage(db);
    const first = quick.getFirstAsync('SELECT a, b FROM t WHERE id = ?', 'x', true);
    const all = quick.getAllAsync('SELECT a FROM t');
    const none = quick.getFirstAsync('SELECT a FROM t WHERE 0');
    // Read before anything is awaited, so the messages must be posted synchronously, in the order
    // of the calls.
    const [one, two, three] = inner().posted;
    expect(one).toEqual({
      type: 'query',
      id: expect.any(String),
      isSync: false,
      data: {
        nativeDatabaseId: 3,
        source: 'SELECT a, b FROM t WHERE id = ?',
        bindParams: { 0: 'x', 1: 1 },
        bindBlobParams: {},
        shouldPassAsArray: true,
        all: false,
      },
    });
    expect(two.data?.all).toBe(true);
    // Answers in any order, each to its own caller.
    inner().reply({ id: three.id, result: { columnNames: ['a'], rows: [] } });
    inner().reply({ id: two.id, result: { columnNames: ['a'], rows: [[1], [2]] } });
    // A blob arrives as a bare ArrayBuffer and is expected back as a Uint8Array; the names and
    // values are paired by position.
    inner().reply({ id: one.id, result: { columnNames: ['a', 'b'], rows: [[new Uint8Array([9]).buffer, 'y']] } });
    // No read is waiting under id 0, so this answer has to pass through to the driver's listener,
    // and it is the one entry expected in `heard`.
    inner().reply({ id: 0, result: null });
    expect(await first).toEqual({ a: new Uint8Array([9]), b: 'y' });
    expect(await all).toEqual([{ a: 1 }, { a: 2 }]);
    expect(await none).toBeNull();
    expect(heard).toEqual([{ id: 0, result: null }]);
    // Everything else is the driver's.
    await quick.execAsync('PRAGMA x');
    expect(db.execAsync).toHaveBeenCalledWith('PRAGMA x');
  });

  test("a failed read rejects with the worker's words", async () => {
    const { reads, inner } = standIn();
    const read = settled(reads.readInOneMessage(db).getAllAsync('SELECT * FROM nowhere'));
    inner().reply({ id: inner().posted[0].id, error: 'no such table: nowhere' });
    expect(await read).toEqual({ error: 'no such table: nowhere' });
  });

  test('a read waiting on a worker that is replaced rejects, and the old worker is not heard again', async () => {
    const { driverWorker, reads, heard, inner } = standIn();
    const quick = reads.readInOneMessage(db);
    const waiting = settled(quick.getFirstAsync('SELECT 1'));
    const old = inner();
    // Kept so that the late answer below carries the id of a read that has already been rejected.
    const lost = old.posted[0];
    driverWorker.replaceDriverWorker();
    expect(await waiting).toEqual({ error: expect.stringMatching(/ended before it answered/) });
    expect(old.terminated).toBe(true);
    old.reply({ id: lost.id, result: { columnNames: ['1'], rows: [[1]] } });
    old.reply({ id: 5, result: null });
    expect(heard).toEqual([]);

    // The next read goes to the fresh worker (after the driver's set-up, which it sends again).
    const next = quick.getFirstAsync('SELECT 2 AS n');
    const fresh = inner();
    expect(fresh).not.toBe(old);
    // Picked by type and not by position, since set-up messages may come first.
    const sent = fresh.posted.find((message) => message.type === 'query');
    fresh.reply({ id: sent?.id, result: { columnNames: ['n'], rows: [[2]] } });
    expect(await next).toEqual({ n: 2 });
  });
});
