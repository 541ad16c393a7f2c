// A second tap of a quick double tap on "x" lands where the first one did, but the reload after
// the first delete has moved the next row there: that tap must not delete the row it never aimed
// at. Within a double tap's time, a tap this close to the last delete's spot is taken as the
// second half of that double tap.
export const DOUBLE_TAP_MS = 350;
const SAME_SPOT = 24;

export type TapPoint = { pageX: number; pageY: number };

/** Says whether a tap on a delete mark is a deliberate press of its own. */
export function createDeleteGuard(now: () => number = Date.now) {
  let last: (TapPoint & { at: number }) | null = null;
  return (point: Partial<TapPoint> | undefined): boolean => {
    // A press with no place (a key, an accessibility action) is always deliberate.
    if (typeof point?.pageX !== 'number' || typeof point.pageY !== 'number') return true;
    const { pageX, pageY } = point;
    const at = now();
    const repeat =
      last !== null &&
      at - last.at < DOUBLE_TAP_MS &&
      Math.abs(pageX - last.pageX) <= SAME_SPOT &&
      Math.abs(pageY - last.pageY) <= SAME_SPOT;
    // A swallowed tap does not extend the window: a third deliberate tap later still deletes.
    if (!repeat) last = { pageX, pageY, at };
    return !repeat;
  };
}
