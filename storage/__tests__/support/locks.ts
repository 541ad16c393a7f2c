/** One exclusive lock, handed out in the order asked for, like the browser's Web Locks. */
export function fakeLocks(): Pick<LockManager, 'request'> {
  let held = false;
  const queue: (() => void)[] = [];
  function request(name: string, options: LockOptions, callback: LockGrantedCallback<unknown>) {
    return new Promise((resolve, reject) => {
      const grant = () => {
        held = true;
        Promise.resolve(callback({ name, mode: 'exclusive' })).then((value) => {
          held = false;
          queue.shift()?.();
          resolve(value);
        }, reject);
      };
      if (!held) grant();
      else if (options.ifAvailable) Promise.resolve(callback(null)).then(resolve, reject);
      else {
        queue.push(grant);
        // A request given up while it waits leaves the queue.
        options.signal?.addEventListener('abort', () => {
          const at = queue.indexOf(grant);
          if (at < 0) return;
          queue.splice(at, 1);
          reject(new DOMException('The request was aborted.', 'AbortError'));
        });
      }
    });
  }
  return { request } as unknown as Pick<LockManager, 'request'>;
}
