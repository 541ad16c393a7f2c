import type { ClickGuard } from './types';

// In a browser a held touch or mouse button acts at the long-press moment, and lifting it still
// sends a click. The page may have changed under the finger by then (a deleted row's neighbour
// has moved up, a dialog has opened), and the click would press whatever is there now. It is
// swallowed wherever it lands; if none comes, the next pointer or key press disarms.
let armed = false;

function disarm() {
  if (!armed) return;
  armed = false;
  document.removeEventListener('click', swallow, true);
  document.removeEventListener('pointerdown', disarm, true);
  document.removeEventListener('keydown', disarm, true);
}

function swallow(event: MouseEvent) {
  event.stopPropagation();
  event.preventDefault();
  disarm();
}

function swallowNextClick() {
  if (armed || typeof document === 'undefined') return;
  armed = true;
  document.addEventListener('click', swallow, true);
  document.addEventListener('pointerdown', disarm, true);
  document.addEventListener('keydown', disarm, true);
}

export const clickGuard = {
  swallowNextClick,
  longPress:
    (run) =>
    (...args) => {
      swallowNextClick();
      run(...args);
    },
} satisfies ClickGuard;
