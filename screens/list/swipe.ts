import { useMemo, type Dispatch, type SetStateAction } from 'react';
import { Gesture, type GestureType } from 'react-native-gesture-handler';
import { Easing, withDelay, withTiming, type SharedValue } from 'react-native-reanimated';

import { getNextIdFromCurrentId, getPrevIdFromCurrentId } from '@/storage';

import { waitForItemBox } from './scrollWait';

/** How far (in points) the finger must travel sideways, strictly, before a release changes list. */
export const SWIPE_THRESHOLD = 60;
export const RETURN_DELAY_MS = 50;
export const RETURN_DURATION_MS = 300;

export type SwipeDirection = 'next' | 'prev';

/** Left past the threshold leads to the next list, right past it to the previous one. */
export function swipeDirection(travel: number): SwipeDirection | null {
  if (travel < -SWIPE_THRESHOLD) return 'next';
  if (travel > SWIPE_THRESHOLD) return 'prev';
  return null;
}

/** The page's way back to rest: a short pause, then a cubic ease-out. */
export function returnToRest() {
  return withDelay(RETURN_DELAY_MS, withTiming(0, { duration: RETURN_DURATION_MS, easing: Easing.out(Easing.cubic) }));
}

/** Reads the neighbour of `id` for a release with that travel; null when the list stays. */
export async function neighbourFor(id: string, travel: number): Promise<string | null> {
  const direction = swipeDirection(travel);
  if (!direction) return null;
  const answer = direction === 'next' ? await getNextIdFromCurrentId(id) : await getPrevIdFromCurrentId(id);
  return answer?.id ?? null;
}

/**
 * What a release with that travel does: move to the neighbour (when the list changes), then bring
 * the page back to rest. The screen reader's next/previous actions run the same.
 */
export async function releaseSwipe(
  id: string | undefined,
  setId: Dispatch<SetStateAction<string | undefined>>,
  position: SharedValue<number>,
  travel: number,
) {
  try {
    const next = id ? await neighbourFor(id, travel) : null;
    if (next) setId(next);
  } catch {
    // A failed read keeps the list; the page still comes back.
  }
  position.set(returnToRest());
}

type SwipeOptions = {
  id: string | undefined;
  setId: Dispatch<SetStateAction<string | undefined>>;
  position: SharedValue<number>;
  /** The item box's own scrolling, which gets the touch first. */
  scrollGesture: GestureType;
  /** Whether the item box (and with it its scrolling) is on the page. */
  boxShown: boolean;
};

/**
 * The sideways swipe of the list page. The page follows the finger; on release it moves to the
 * neighbouring list (by id order) and only then goes back to rest. A release reads the neighbour of
 * the list shown at that moment, so two quick swipes land on the same neighbour.
 */
export function useListSwipe({ id, setId, position, scrollGesture, boxShown }: SwipeOptions) {
  return useMemo(() => {
    const release = (travel: number) => releaseSwipe(id, setId, position, travel);
    const pan = Gesture.Pan().activeOffsetX([-SWIPE_THRESHOLD, SWIPE_THRESHOLD]).shouldCancelWhenOutside(true);
    return waitForItemBox(pan, scrollGesture)
      .runOnJS(true)
      .withTestId('list-swipe')
      .onUpdate((event) => {
        position.set(event.translationX);
      })
      // Called for an active gesture whether the finger lifted or the gesture was cancelled.
      .onEnd((event) => {
        void release(event.translationX);
      });
    // The gesture library resolves "wait for" once, when the pan is attached, and forgets a gesture
    // that is not on screen yet: the pan is made again when the item box appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id, setId, position, scrollGesture, boxShown]);
}
