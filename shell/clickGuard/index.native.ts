import type { ClickGuard } from './types';

// On the phone a touch that has long-pressed ends without a press: the responder is the control
// it started on, never one moved under the finger.
export const clickGuard = {
  swallowNextClick() {},
  longPress: (run) => run,
} satisfies ClickGuard;
