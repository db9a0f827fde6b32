import { DARK_RING, LIGHT_RING } from './focusRing';
import type { installWebStyles as Contract } from './webStyles';

const ID = 'app-focus-styles';

// Keyboard focus shows as a ring drawn inside the focused control (so no clipping parent
// hides it) in the colour its surface asks for; pointer focus shows none.
const RULES = `
:root, [data-ring="dark"] { --focus-ring: ${DARK_RING}; }
[data-ring="light"] { --focus-ring: ${LIGHT_RING}; }
:focus { outline: none; }
:focus-visible {
  outline: 3px solid var(--focus-ring) !important;
  outline-offset: -3px !important;
}
`;

/** Adds the page-wide style rules once. */
export const installWebStyles: typeof Contract = () => {
  if (typeof document === 'undefined' || document.getElementById(ID) !== null) return;
  const style = document.createElement('style');
  style.id = ID;
  style.textContent = RULES;
  document.head.appendChild(style);
};
