/* eslint-disable @typescript-eslint/no-require-imports */
import { DATABASE_NAME, type Connection } from '../../connection.types';
import type { ManagedOptions, Ownership } from '../../web/managed';
import { createTabOwnership } from '../../web/ownership';
import { settle, startApp, type App } from './app';
import { fakeLocks } from './locks';

export type WebApp = App & {
  connection: Connection;
  /** Another tab of the same browser: it queues for the database and may ask for it. */
  otherTab(): Ownership;
  /** Settles once the next message between the tabs has been delivered (a turn after it was sent). */
  nextMessage(): Promise<void>;
  /** How often the driver's state was thrown away (a reopen after a storage failure, a hand-over). */
  discards(): number;
};

const channels: BroadcastChannel[] = [];
let browsers = 0;

/**
 * Starts the app as the web build runs it, over the test adapter: the managed connection (one tab
 * holds the database at a time, hands it over when asked, reopens after a storage failure) with
 * the web's journal settings, in place of Android's plain connection. Each start is a fresh
 * browser session: a lock manager and a channel of its own, so a page that is gone holds nothing.
 */
export async function startWebAndSettle(): Promise<WebApp> {
  const locks = fakeLocks();
  const name = `blushbook-model-${(browsers += 1)}`;
  const channel = () => {
    const made = new BroadcastChannel(name);
    channels.push(made);
    return made;
  };
  let discarded = 0;
  const ownership = createTabOwnership(locks, channel());
  jest.doMock('../../connection', () => {
    const { createManagedConnection } = jest.requireActual('../../web/managed') as typeof import('../../web/managed');
    // The web's own journal settings (TRUNCATE, EXCLUSIVE), whatever platform Jest resolves for.
    const { prepareConnection } = jest.requireActual('../../web/journal') as typeof import('../../web/journal');
    const { openDatabaseAsync } = require('expo-sqlite') as typeof import('expo-sqlite');
    const options: ManagedOptions = {
      ownership,
      retryDelayMs: 0,
      // As storage/connection.ts opens it on the web.
      open: async () => prepareConnection(await openDatabaseAsync(DATABASE_NAME), 'PRAGMA foreign_keys = ON'),
      discard: () => {
        discarded += 1;
      },
    };
    return { connection: createManagedConnection(options) };
  });
  const app = startApp();
  await app.storage.init();
  await settle();
  return {
    ...app,
    connection: app.storage.storageConnection,
    otherTab: () => createTabOwnership(locks, channel()),
    nextMessage: () =>
      new Promise((resolve) => {
        const spy = channel();
        spy.addEventListener('message', () => setImmediate(resolve), { once: true });
      }),
    discards: () => discarded,
  };
}

export function closeChannels(): void {
  for (const made of channels.splice(0)) made.close();
}
