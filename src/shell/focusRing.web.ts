import { darkBlue, white } from './palette';

// Dark blue with a white inner edge shows on every background the app has, the blue header
// included. Drawn inside the control, so a row that clips its content cannot cut it off.
const CSS = `
:focus { outline: none; }
:focus-visible {
  outline: 3px solid ${darkBlue} !important;
  outline-offset: -3px !important;
  box-shadow: inset 0 0 0 5px ${white} !important;
}
`;

/** Replaces the browser's black focus rectangle by a ring in the app's colours. */
export function installFocusRing(): void {
  if (document.getElementById('focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = CSS;
  document.head.appendChild(style);
}
