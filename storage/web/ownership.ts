import type { Ownership } from './managed';

// The browser keeps one handle per database file, so only one tab may have the database open.
// A Web Lock names the tab that does; the lock goes free by itself when that tab closes.
export const LOCK_NAME = 'blushbook-database';
export const CHANNEL_NAME = 'blushbook-database-owner';
const HAND_OVER = 'hand-over';

type Locks = Pick<LockManager, 'request'>;
type Channel = Pick<BroadcastChannel, 'postMessage' | 'addEventListener'>;

export function createTabOwnership(locks: Locks, channel: Channel): Ownership {
  const asked = new Set<() => void>();
  let holding = false;
  // Set while this tab waits in the lock's queue: steps back to the end of it.
  let stepBack: (() => void) | null = null;
  channel.addEventListener('message', (event) => {
    if ((event as MessageEvent).data !== HAND_OVER) return;
    if (holding) for (const listener of asked) listener();
    // The lock goes to whoever has waited longest; when another waiting tab asks for it, this one
    // goes behind it, so the tab the user asked from gets it (a tab never hears its own message).
    else stepBack?.();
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

  return {
    acquire(waiting) {
      return new Promise((resolve, reject) => {
        const queue = () => {
          const controller = new AbortController();
          stepBack = () => controller.abort();
          hold({ signal: controller.signal }, (release) => {
            stepBack = null;
            resolve(release);
          }).catch((error: unknown) => {
            if (controller.signal.aborted) queue();
            else reject(error);
          });
        };
        // First without queueing, so a tab that must wait can say so at once.
        hold({ ifAvailable: true }, resolve).then((got) => {
          if (got) return;
          waiting();
          queue();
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
