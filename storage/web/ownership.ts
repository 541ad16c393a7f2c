import type { Ownership } from './managed';

// The browser keeps one handle per database file, so only one tab may have the database open.
// A Web Lock names the tab that does; the lock goes free by itself when that tab closes.
export const LOCK_NAME = 'blushbook-database';
export const CHANNEL_NAME = 'blushbook-database-owner';
const HAND_OVER = 'hand-over';

type Locks = Pick<LockManager, 'request'>;
type Channel = Pick<BroadcastChannel, 'postMessage' | 'addEventListener'>;

/**
 * `early`: the lock as the page's early start took it (its release), or null when another tab held
 * it; the first acquiring adopts it instead of asking again.
 */
export function createTabOwnership(locks: Locks, channel: Channel, early?: Promise<(() => void) | null>): Ownership {
  const asked = new Set<() => void>();
  let holding = false;
  // Asked while the early start held the lock for this tab, before the app took it over: the ask
  // is passed on once it has, or the other tab would wait for good.
  let askedEarly = false;
  let earlyHeld = false;
  void early?.then((release) => {
    earlyHeld = release !== null;
  });
  // Set while this tab waits in the lock's queue: steps back to the end of it.
  let stepBack: (() => void) | null = null;
  channel.addEventListener('message', (event) => {
    if ((event as MessageEvent).data !== HAND_OVER) return;
    if (holding) for (const listener of asked) listener();
    else if (earlyHeld) askedEarly = true;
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

  function takeEarly(): Promise<(() => void) | null> {
    const lock = early ?? Promise.resolve(null);
    early = undefined;
    return lock;
  }

  return {
    async acquire(waiting) {
      const adopted = await takeEarly();
      earlyHeld = false;
      if (adopted) {
        holding = true;
        if (askedEarly) {
          askedEarly = false;
          // After the caller has the release in hand.
          setTimeout(() => {
            if (holding) for (const listener of asked) listener();
          }, 0);
        }
        return () => {
          holding = false;
          adopted();
        };
      }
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
