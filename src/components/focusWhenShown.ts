import { Platform } from 'react-native';

interface Focusable {
  focus(): void;
  isFocused(): boolean;
}

const MAX_FRAMES = 30;

// React Native Web's isFocused() answers true as soon as focus() was asked, even when the browser
// refused; on the web the field is the page's own element, and the page says where the focus is.
function hasFocus(field: Focusable): boolean {
  if (Platform.OS === 'web') return document.activeElement === (field as unknown as Element);
  return field.isFocused();
}

/**
 * Gives the focus to a field that has just been drawn. On the web an entrance keeps a new field unseen,
 * and so unable to take the focus, for its first frames: it is asked again each frame until it has it.
 * Returns the cancel, for an effect's clean-up.
 */
export function focusWhenShown(field: Focusable | null): () => void {
  let frame = 0;
  let handle: number | undefined;
  const attempt = () => {
    if (field === null) return;
    field.focus();
    frame += 1;
    if (!hasFocus(field) && frame < MAX_FRAMES) handle = requestAnimationFrame(attempt);
  };
  attempt();
  return () => {
    if (handle !== undefined) cancelAnimationFrame(handle);
  };
}
