import { useEffect, useState } from 'react';

/**
 * Runs `load` once, when the piece is first shown, and holds its result. Until it answers, and for
 * good if it fails, the piece shows `initial`: nothing of a failure reaches the user.
 */
export function useLoadOnce<T>(load: () => Promise<T>, initial: T): T {
  const [value, setValue] = useState(initial);
  useEffect(() => {
    let live = true;
    load().then(
      (result) => {
        if (live) setValue(result);
      },
      () => {},
    );
    return () => {
      live = false;
    };
    // Computed once per opening: later changes of `load` are not followed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return value;
}
