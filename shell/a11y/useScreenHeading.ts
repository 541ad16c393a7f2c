import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { TextInstance } from 'react-native';

import { platform } from './platform';

/**
 * A screen's title as its heading. Each time the screen is shown, and each time `place` changes
 * while it is (another list on the list screen), focus goes to the heading, so the keyboard and the
 * screen reader start from the top of what is new; where focus alone says nothing (the web), a
 * change of place is also announced. While the
 * screen is shown, the page's title is its title.
 */
export function useScreenHeading(title: string, place?: string) {
  const ref = useRef<TextInstance>(null);
  const [arrival, setArrival] = useState(0);
  const [shown, setShown] = useState(false);
  useFocusEffect(
    useCallback(() => {
      setArrival((count) => count + 1);
      setShown(true);
      return () => setShown(false);
    }, []),
  );

  useEffect(() => {
    if (shown && title) platform.setPageTitle(title);
  }, [shown, title]);

  // An empty title is a screen still reading what it shows: focus waits for it.
  const last = useRef<{ arrival: number; place?: string } | null>(null);
  useEffect(() => {
    if (!shown || !title) return;
    const before = last.current;
    if (before && before.arrival === arrival && before.place === place) return;
    last.current = { arrival, place };
    platform.moveFocusTo(ref);
    if (before?.arrival === arrival && !platform.focusMoveIsSpoken) platform.announce(title);
  }, [shown, arrival, title, place]);

  // A title still empty (a list not read yet, or not there) is no heading.
  return { ref, ...(title ? platform.headingProps : null) };
}
