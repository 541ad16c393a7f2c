import { colors } from '@/theme';

import type { InstallFocusRing } from './focusRing.types';

// Chromium draws its own dark ring round whatever has focus: over the pink border of the dialogs'
// text fields, and round the header's plus once a closed dialog hands focus back to it. Focus
// stays visible for keyboard users, in the app's colours: a ring only where the browser would
// show one to a keyboard user (:focus-visible); a text field shows it in its own border instead,
// since a ring outside the field would be clipped by the dialog's scrolling box.
// A tile's ring is drawn inside it, dashed, with a gap to the frame a selected tile wears: the two
// never look alike, and the ring of a tile at the window's edge stays inside the window. A heading
// that takes focus when a screen opens shows no ring: it is no control. The add field has no border
// of its own: its ring is drawn inside it, on the grey band (3.5:1).
const RULES = `
:focus:not(:focus-visible) { outline: none; }
:focus-visible { outline: 2px solid ${colors.dark}; outline-offset: 2px; }
[role="heading"][tabindex="-1"]:focus { outline: none; }
[data-testid="list-tile"]:focus-visible { outline: 2px dashed #000; outline-offset: -9px; }
input:focus-visible, textarea:focus-visible { outline: none; border-color: ${colors.dark} !important; }
[data-testid="add-input"]:focus-visible { outline: 2px solid ${colors.dark}; outline-offset: -2px; border-radius: 8px; }
`;

const ID = 'blushbook-focus-ring';

export const installFocusRing: InstallFocusRing = function installFocusRing() {
  if (typeof document === 'undefined' || document.getElementById(ID)) return;
  const style = document.createElement('style');
  style.id = ID;
  style.textContent = RULES;
  document.head.appendChild(style);
};
