import type { PressGuard } from './pressGuard.types';

// With a mouse, a swipe that starts on a row ends in a click on that row (the page moved along with
// the pointer), and in a browser a click is a press: the row would be deleted, edited or selected.
// The click that ends a swipe is swallowed; if none comes, the next pointer or key press disarms.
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

function hold() {
  if (armed || typeof document === 'undefined') return;
  armed = true;
  document.addEventListener('click', swallow, true);
  document.addEventListener('pointerdown', disarm, true);
  document.addEventListener('keydown', disarm, true);
}

export const pressGuard = { hold } satisfies PressGuard;
