import { useLayoutEffect, useMemo, useRef } from 'react';
import {
  Gesture,
  type GestureStateChangeEvent,
  type GestureType,
  type GestureUpdateEvent,
  type PanGestureHandlerEventPayload,
} from 'react-native-gesture-handler';
import { Easing, withDelay, withTiming, type SharedValue } from 'react-native-reanimated';

import { getNextIdFromCurrentId, getPrevIdFromCurrentId } from '@/storage';

import { pressGuard } from './pressGuard';

/** How far (in points) the finger must travel sideways, strictly, before a release changes list. */
export const SWIPE_THRESHOLD = 60;
/**
 * How far the finger may stray up or down before the swipe has started: further, and the drag is
 * the item box's scroll. At the 60 of the start that is the two-to-one slant Android's pagers use.
 */
export const SWIPE_VERTICAL_SLACK = 30;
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

type PanEvent =
  GestureStateChangeEvent<PanGestureHandlerEventPayload> | GestureUpdateEvent<PanGestureHandlerEventPayload>;

/**
 * The finger's sideways travel since it touched down. The gesture library starts its translation
 * afresh when the pan becomes active (past the 60 of the start, on Android and on the web alike);
 * the point where that happened, seen from the touch-down point, is added back.
 */
export function createTravel() {
  let downX: number | null = null;
  let shift = 0;
  return {
    down(event: PanEvent) {
      downX = event.absoluteX;
      shift = 0;
    },
    start(event: PanEvent) {
      shift = downX === null ? 0 : event.absoluteX - event.translationX - downX;
    },
    of(event: PanEvent) {
      return event.translationX + shift;
    },
  };
}

/**
 * What a release with that travel does: move to the neighbour (when the list changes), then bring
 * the page back to rest. The screen reader's next/previous actions run the same.
 */
export async function releaseSwipe(
  id: string | undefined,
  moveTo: (next: string) => void,
  position: SharedValue<number>,
  travel: number,
) {
  try {
    const next = id ? await neighbourFor(id, travel) : null;
    if (next) moveTo(next);
  } catch {
    // A failed read keeps the list; the page still comes back.
  }
  position.set(returnToRest());
}

type SwipeOptions = {
  id: string | undefined;
  /** Makes another list the one shown (nothing when it is that one already). */
  moveTo: (next: string) => void;
  position: SharedValue<number>;
  /** The item box's own scrolling, which waits for the swipe to give up. */
  scrollGesture: GestureType;
  /** Whether the item box (and with it its scrolling) is on the page. */
  boxShown: boolean;
};

/**
 * The sideways swipe of the list page. The page follows the finger; on release it moves to the
 * neighbouring list (by id order) and only then goes back to rest. A release reads the neighbour of
 * the list shown at that moment, so two quick swipes land on the same neighbour.
 *
 * Over the item box the swipe and the box's scroll compete for one drag. The scroll waits for the
 * swipe: a drag that strays more than 30 up or down before it has gone 60 sideways fails the swipe
 * and the scroll takes it; one that goes 60 sideways first is the swipe, and the scroll is cancelled.
 * The swipe never waits for the scroll: on Android a sideways drag never makes a vertical scroll
 * view take the touch, its handler ends on release instead of failing, and a swipe waiting on it
 * would be cancelled.
 *
 * The pan reads the list shown at the release, not the one it was made for: made again at each
 * swipe, the gesture library would reconfigure the page's view (and read its computed style)
 * before the next list is even asked for.
 */
export function useListSwipe({ id, moveTo, position, scrollGesture, boxShown }: SwipeOptions) {
  const idRef = useRef(id);
  useLayoutEffect(() => {
    idRef.current = id;
  }, [id]);
  return useMemo(() => {
    const release = (travel: number) => releaseSwipe(idRef.current, moveTo, position, travel);
    const travel = createTravel();
    return (
      Gesture.Pan()
        .activeOffsetX([-SWIPE_THRESHOLD, SWIPE_THRESHOLD])
        .failOffsetY([-SWIPE_VERTICAL_SLACK, SWIPE_VERTICAL_SLACK])
        .shouldCancelWhenOutside(true)
        .blocksExternalGesture(scrollGesture)
        .runOnJS(true)
        .withTestId('list-swipe')
        .onBegin(travel.down)
        .onStart((event) => {
          travel.start(event);
          pressGuard.hold();
        })
        .onUpdate((event) => {
          position.set(travel.of(event));
        })
        // Called for an active gesture whether the finger lifted or the gesture was cancelled.
        // The ref is read at the release, an event, not while drawing.
        // eslint-disable-next-line react-hooks/refs
        .onEnd((event) => {
          void release(travel.of(event));
        })
    );
    // The gesture library resolves its relations when the pan is attached, and a gesture that is not
    // on screen yet has no tag: the pan is made again when the item box appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [moveTo, position, scrollGesture, boxShown]);
}
