import { Platform, type ViewStyle } from 'react-native';

import { focusRing } from '../theme/colors';

const STYLE_ID = 'lumora-focus-ring';

// Two bands, a dark one at the edge and a light one outside it, so the ring shows on the dark backdrop
// and on the light cards alike. Only for keyboard focus: a tap or a click draws nothing.
const RING = `outline: 2px solid ${focusRing.outer} !important; outline-offset: 2px;
  box-shadow: 0 0 0 2px ${focusRing.inner} !important;`;
const FOCUS_RING_CSS = `[tabindex]:focus-visible, a:focus-visible, button:focus-visible { ${RING} }
[tabindex]:focus:not(:focus-visible) { outline: none; }`;

let isKeyboardUser = false;

function insertFocusRing(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = FOCUS_RING_CSS;
  document.head.append(style);
  // A text field matches :focus-visible however it got focus, so the fields ask how the customer
  // moved last: a key press (Tab) or a pointer.
  document.addEventListener(
    'keydown',
    (event) => {
      if (!event.metaKey && !event.ctrlKey && !event.altKey) isKeyboardUser = true;
    },
    true,
  );
  const byPointer = () => (isKeyboardUser = false);
  document.addEventListener('pointerdown', byPointer, true);
  document.addEventListener('touchstart', byPointer, true);
}

/** Puts the keyboard focus ring in place on the web; phones draw none. Safe to call on every render. */
export function useKeyboardFocusRing(): void {
  insertFocusRing();
}

/** Whether the focus that just arrived came from the keyboard (always false off the web). */
export function isKeyboardFocus(): boolean {
  return Platform.OS === 'web' && isKeyboardUser;
}

/** The ring drawn round a field's row while it has keyboard focus. */
export const fieldFocusRing: ViewStyle = Platform.select<ViewStyle>({
  web: {
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineOffset: 2,
    outlineColor: focusRing.outer,
    boxShadow: `0px 0px 0px 2px ${focusRing.inner}`,
  } as ViewStyle,
  default: {},
});
