/*
 * Checks the hook that hides a screen while its first reads are pending: it returns a zero-opacity
 * style while holding and undefined once the screen may show. Fake timers drive the hold, so its
 * limit is reached only when a test advances the clock.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { UseFirstFrame } from '../firstFrame.types';

// The platform's own file, not the Android one the preset would pick.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { HOLD_MS, useFirstFrame } = require('../firstFrame.ts') as { HOLD_MS: number; useFirstFrame: UseFirstFrame };

// Installed before the hook renders, so that the hold it starts runs on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Readiness goes in as a prop, so rerender can change it on the same mounted hook and keep its
 * state.
 */
const render = (ready: boolean) =>
  renderHook(({ ready: now }: { ready: boolean }) => useFirstFrame(now), { initialProps: { ready } });

describe('a screen held until its first reads answer', () => {
  test('is transparent until then, and shows in the render its reads answer in', async () => {
    const hook = await render(false);
    expect(hook.result.current).toEqual({ opacity: 0 });
    // No time is advanced here, so the reveal comes from readiness alone and not from the hold
    // running out.
    await act(async () => hook.rerender({ ready: true }));
    expect(hook.result.current).toBeUndefined();
  });

  test('shows at once when it has nothing to wait for', async () => {
    const hook = await render(true);
    expect(hook.result.current).toBeUndefined();
  });

  test('shows anyway once the hold has run out, and stays shown when its reads answer later', async () => {
    const hook = await render(false);
    // One millisecond short of the limit the screen is still hidden; the single millisecond
    // advanced next completes HOLD_MS and reveals it.
    await act(async () => jest.advanceTimersByTime(HOLD_MS - 1));
    expect(hook.result.current).toEqual({ opacity: 0 });
    await act(async () => jest.advanceTimersByTime(1));
    expect(hook.result.current).toBeUndefined();
    await act(async () => hook.rerender({ ready: true }));
    expect(hook.result.current).toBeUndefined();
  });

  test('is never hidden again once shown', async () => {
    const hook = await render(true);
    await act(async () => hook.rerender({ ready: false }));
    await act(async () => jest.advanceTimersByTime(HOLD_MS * 2));
    expect(hook.result.current).toBeUndefined();
  });
});
