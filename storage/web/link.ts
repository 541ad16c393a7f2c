import { plainValue } from './packed';
import {
  SHARED_HEADER,
  type Call,
  type Failure,
  type FromWorker,
  type Outcome,
  type Started,
  type SyncAnswer,
} from './protocol';

/**
 * The page's side of the database worker: each call is one message, answered in the order sent.
 *
 * A page that is hidden may be gone the next moment (a reload, a closed tab, a phone that puts the
 * browser away), and the worker with it. The screens show a write as done as soon as it is issued,
 * so from the moment the page is hidden (`leaving`) each call waits for its answer in place, on
 * shared memory, without returning to the page's event loop: the app's line of requests then runs
 * to its end within the same turn, every write committed before the page can go. The calls already
 * on their way are answered in the same wait. That needs SharedArrayBuffer, so a cross-origin
 * isolated page; elsewhere the writes already sent still run while the worker lives.
 */
export type Link = {
  call(call: Call): Promise<unknown>;
  /** The page is being hidden: calls wait for their answers in place from now on. */
  leaving(): void;
  /** The page is shown again. */
  back(): void;
};

// How long a hidden page waits for one answer before it lets the call finish the ordinary way
// (another tab may hold the database for a long transaction).
const WAIT_MS = 3000;

type Waiting = { resolve(value: unknown): void; reject(error: Error): void };

export function toError(failure: Failure): Error {
  const error = new Error(failure.message);
  error.name = failure.name;
  return error;
}

export function createLink(
  worker: Worker,
  shared: SharedArrayBuffer | null,
  onAnswer: (outcome: Outcome, committed: boolean) => void,
): Link {
  const waiting = new Map<number, Waiting>();
  const header = shared ? new Int32Array(shared, 0, 2) : null;
  let ids = 0;
  let syncs = 0;
  let hidden = false;

  function settle(id: number, outcome: Outcome, committed: boolean) {
    const found = waiting.get(id);
    if (!found) return;
    waiting.delete(id);
    onAnswer(outcome, committed);
    if (outcome.ok) found.resolve(plainValue(outcome.value));
    else found.reject(toError(outcome.error));
  }

  worker.addEventListener('message', (event: MessageEvent<FromWorker>) => {
    const message = event.data;
    if (message?.kind === 'answer') settle(message.id, message.outcome, message.committed);
  });

  /** Waits in place for the answer to sync call `number`; null when it does not come in time. */
  function waitInPlace(number: number): SyncAnswer | null {
    if (!shared || !header) return null;
    const deadline = performance.now() + WAIT_MS;
    // The page's own thread may not block on Atomics.wait: it reads until the worker has written.
    while (Atomics.load(header, 0) !== number) {
      if (performance.now() > deadline) return null;
    }
    const length = Atomics.load(header, 1);
    if (length < 0) return null;
    // Decoded from a copy: a text decoder takes no view of shared memory.
    const bytes = new Uint8Array(length);
    bytes.set(new Uint8Array(shared, SHARED_HEADER, length));
    return JSON.parse(new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes)) as SyncAnswer;
  }

  // The calls of one turn go in one message, so that the worker sees them together.
  let unsent: { id: number; call: Call }[] = [];
  function flush() {
    if (unsent.length === 0) return;
    worker.postMessage({ kind: 'calls', calls: unsent });
    unsent = [];
  }

  function send(call: Call, inPlace: boolean): Promise<unknown> {
    ids += 1;
    const id = ids;
    const result = new Promise<unknown>((resolve, reject) => waiting.set(id, { resolve, reject }));
    if (!inPlace) {
      if (unsent.length === 0) queueMicrotask(flush);
      unsent.push({ id, call });
      return result;
    }
    // Whatever this turn made before goes ahead of it.
    flush();
    syncs += 1;
    const number = syncs;
    const pending = [...waiting.keys()].filter((other) => other !== id);
    worker.postMessage({ kind: 'call', id, call, sync: number, pending });
    const answer = waitInPlace(number);
    if (answer) {
      for (const [other, outcome, committed] of answer.answered) settle(other, outcome, committed);
      settle(id, answer.outcome, answer.committed);
    }
    return result;
  }

  return {
    call: (call) => send(call, hidden && shared !== null),
    leaving() {
      hidden = true;
      // What is on its way is answered now, so that what waits behind it in the app's line runs
      // in this turn as well.
      if (shared && waiting.size > 0) void send({ op: 'exec', sql: '' }, true).catch(() => undefined);
    },
    back() {
      hidden = false;
    },
  };
}

/** Waits for the worker's answer to its start message. */
export function whenStarted(worker: Worker): Promise<Started> {
  return new Promise((resolve) => {
    const listen = (event: MessageEvent<FromWorker>) => {
      if (event.data?.kind !== 'started') return;
      worker.removeEventListener('message', listen);
      resolve(event.data.started);
    };
    worker.addEventListener('message', listen);
  });
}
