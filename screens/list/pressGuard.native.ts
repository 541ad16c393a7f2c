import type { PressGuard } from './pressGuard.types';

// On the phone the gesture root cancels the rows' touches as soon as the swipe starts.
export const pressGuard = { hold() {} } satisfies PressGuard;
