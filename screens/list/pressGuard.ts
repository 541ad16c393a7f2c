import { clickGuard } from '@/shell/clickGuard';

import type { PressGuard } from './pressGuard.types';

// With a mouse, a swipe that starts on a row ends in a click on that row (the page moved along with
// the pointer), and in a browser a click is a press: the row would be deleted, edited or selected.
// The click that ends a swipe is swallowed.
export const pressGuard = { hold: clickGuard.swallowNextClick } satisfies PressGuard;
