import { act, renderHook } from '@testing-library/react-native';
import { useState } from 'react';

import type { AdControllerHandle } from '../adRules';
import { useAdPacing } from '../pacing';

function renderPacing() {
  const showIntersitialAd = jest.fn();
  const controller = { current: { showIntersitialAd } as AdControllerHandle };
  const { result } = renderHook(() => {
    const [adTrigger, setAdTrigger] = useState(0);
    useAdPacing(adTrigger, setAdTrigger, controller);
    return { adTrigger, setAdTrigger };
  });
  // What a counted navigation does through AdsContext.
  const navigate = (times: number) => {
    for (let i = 0; i < times; i++) act(() => result.current.setAdTrigger((n) => n + 1));
  };
  return { showIntersitialAd, navigate, counter: () => result.current.adTrigger };
}

test('four counted navigations request nothing; the fifth requests the interstitial and resets the counter', () => {
  const { showIntersitialAd, navigate, counter } = renderPacing();
  navigate(4);
  expect(showIntersitialAd).not.toHaveBeenCalled();
  expect(counter()).toBe(4);

  navigate(1);
  expect(showIntersitialAd).toHaveBeenCalledTimes(1);
  expect(counter()).toBe(0);
});

test.each([
  { navigations: 9, requests: 1, counter: 4 },
  { navigations: 10, requests: 2, counter: 0 },
  { navigations: 16, requests: 3, counter: 1 },
])('$navigations counted navigations make $requests requests', ({ navigations, requests, counter }) => {
  const pacing = renderPacing();
  pacing.navigate(navigations);
  expect(pacing.showIntersitialAd).toHaveBeenCalledTimes(requests);
  expect(pacing.counter()).toBe(counter);
});

test('a controller not placed yet still resets the count', () => {
  const { result } = renderHook(() => {
    const [adTrigger, setAdTrigger] = useState(0);
    useAdPacing(adTrigger, setAdTrigger, { current: null });
    return { adTrigger, setAdTrigger };
  });
  for (let i = 0; i < 5; i++) act(() => result.current.setAdTrigger((n) => n + 1));
  expect(result.current.adTrigger).toBe(0);
});
