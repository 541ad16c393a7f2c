/*
 * Checks the counting rule of `useAdPacing` by itself, with the counter held in real React state
 * and the controller reduced to one mock function. Each navigation raises the counter, the hook's
 * effect reacts once that is drawn, and the reset goes back through the same setter.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useState } from 'react';

import type { AdControllerHandle } from '../adRules';
import { useAdPacing } from '../pacing';

async function renderPacing() {
  const showIntersitialAd = jest.fn();
  // Made once outside the hook, so its identity is stable and only the counter makes the effect
  // run again.
  const controller = { current: { showIntersitialAd } as AdControllerHandle };
  const { result } = await renderHook(() => {
    const [adTrigger, setAdTrigger] = useState(0);
    useAdPacing(adTrigger, setAdTrigger, controller);
    return { adTrigger, setAdTrigger };
  });
  // What a counted navigation does through AdsContext.
  const navigate = async (times: number) => {
    // Each increment is drawn separately, so the effect sees every value, 5 included.
    for (let i = 0; i < times; i++) await act(() => result.current.setAdTrigger((n) => n + 1));
  };
  return { showIntersitialAd, navigate, counter: () => result.current.adTrigger };
}

test('four counted navigations request nothing; the fifth requests the interstitial and resets the counter', async () => {
  const { showIntersitialAd, navigate, counter } = await renderPacing();
  await navigate(4);
  expect(showIntersitialAd).not.toHaveBeenCalled();
  expect(counter()).toBe(4);

  await navigate(1);
  expect(showIntersitialAd).toHaveBeenCalledTimes(1);
  // The counter reaches 5, which passes the limit of 4, and the effect sets it back to 0 within
  // the same `act`.
  expect(counter()).toBe(0);
});

test.each([
  { navigations: 9, requests: 1, counter: 4 },
  { navigations: 10, requests: 2, counter: 0 },
  { navigations: 16, requests: 3, counter: 1 },
])('$navigations counted navigations make $requests requests', async ({ navigations, requests, counter }) => {
  const pacing = await renderPacing();
  await pacing.navigate(navigations);
  expect(pacing.showIntersitialAd).toHaveBeenCalledTimes(requests);
  // What is left after full rounds of five: 16 navigations make 3 requests and leave 1.
  expect(pacing.counter()).toBe(counter);
});

test('a controller not placed yet still resets the count', async () => {
  const { result } = await renderHook(() => {
    const [adTrigger, setAdTrigger] = useState(0);
    // A new ref object at each drawing reruns the effect every time, which does nothing while the
    // counter is 4 or less.
    useAdPacing(adTrigger, setAdTrigger, { current: null });
    return { adTrigger, setAdTrigger };
  });
  for (let i = 0; i < 5; i++) await act(() => result.current.setAdTrigger((n) => n + 1));
  expect(result.current.adTrigger).toBe(0);
});
