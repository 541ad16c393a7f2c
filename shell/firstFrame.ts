import { useEffect, useState } from 'react';

import type { UseFirstFrame } from './firstFrame.types';

// A screen opened straight (a reload, a link, the back button) draws its bare frame, the header and
// its back arrow, a frame or two before its first reads answer, and its content then: the page
// flickers from the bare frame (and the summary from zeros) to the screen, and its largest paint
// lands after the first one. Kept transparent until its reads answer, the screen shows whole in one
// frame, laid out meanwhile (the list measures its page before its items come). Never for longer
// than HOLD_MS: a slow or failed read still lets the screen show.
export const HOLD_MS = 500;
const HIDDEN = { opacity: 0 };

export const useFirstFrame: UseFirstFrame = (ready) => {
  const [shown, setShown] = useState(ready);
  const [waited, setWaited] = useState(false);
  // Once shown, a screen stays shown: later reads redraw it in place.
  if ((ready || waited) && !shown) setShown(true);
  useEffect(() => {
    if (shown) return;
    const timer = setTimeout(() => setWaited(true), HOLD_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  return shown ? undefined : HIDDEN;
};
