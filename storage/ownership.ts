import type { Ownership } from './managed';

// The browser keeps one handle per database file, so only one tab may have the database open.
// A Web Lock names the tab that does; the lock goes free by itself when that tab closes.
export const LOCK_NAME = 'blushbook-database';
export const CHANNEL_NAME = 'blushbook-database-owner';
const HAND_OVER = 'hand-over';

type Locks = Pick<LockManager, 'request'>;
type Channel = Pick<BroadcastChannel, 'postMessage' | 'addEventListener'>;

/**
 * `early`: the lock as the page's early start took it (its release), or null when it could not;
 * the first acquiring adopts it instead of asking again.
 */
export function createTabOwnership(locks: Locks, channel: Channel, early?: Promise<(() => void) | null>): Ownership {
  const asked = new Set<() => void>();
  let holding = false;
  channel.addEventListener('message', (event) => {
    if ((event as MessageEvent).data === HAND_OVER && holding) for (const listener of asked) listener();
  });

  function hold(options: LockOptions, granted: (release: () => void) => void): Promise<boolean> {
    return locks.request(LOCK_NAME, options, (lock) => {
      if (!lock) return false;
      holding = true;
      // The lock is held for as long as this promise is pending.
      return new Promise<boolean>((resolve) =>
        granted(() => {
          holding = false;
          resolve(true);
        }),
      );
    });
  }

  function takeEarly(): Promise<(() => void) | null> {
    const lock = early ?? Promise.resolve(null);
    early = undefined;
    return lock;
  }

  return {
    async acquire(waiting) {
      const adopted = await takeEarly();
      if (adopted) {
        holding = true;
        return () => {
          holding = false;
          adopted();
        };
      }
      return new Promise((resolve, reject) => {
        // First without queueing, so a tab that must wait can say so at once.
        hold({ ifAvailable: true }, resolve).then((got) => {
          if (got) return;
          waiting();
          hold({}, resolve).catch(reject);
        }, reject);
      });
    },
    ask() {
      channel.postMessage(HAND_OVER);
    },
    onAsked(listener) {
      asked.add(listener);
    },
  };
}
