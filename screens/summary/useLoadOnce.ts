import { useEffect, useState } from 'react';

/**
 * Runs `load` once, when the piece is first shown, and holds its result, with whether it has
 * answered. Until it answers, and for good if it fails, the piece shows `initial`: nothing of a
 * failure reaches the user.
 */
export function useLoadOnce<T>(load: () => Promise<T>, initial: T): [value: T, answered: boolean] {
  const [loaded, setLoaded] = useState<{ value: T; answered: boolean }>({ value: initial, answered: false });
  useEffect(() => {
    let live = true;
    load().then(
      (result) => {
        if (live) setLoaded({ value: result, answered: true });
      },
      () => {
        if (live) setLoaded((now) => ({ ...now, answered: true }));
      },
    );
    return () => {
      live = false;
    };
    // Computed once per opening: later changes of `load` are not followed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return [loaded.value, loaded.answered];
}
