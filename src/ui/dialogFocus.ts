import { useRef } from 'react';
import type { View } from 'react-native';

/**
 * Marks the view as the topmost dialog while `active`. On the phone the platform's own reader
 * and back action look after dialogs, so there is nothing to do here; the browser variant keeps
 * keyboard focus inside it and closes it with Escape.
 */
export function useDialogFocus(_onDismiss: () => void, _active = true) {
  return useRef<View>(null);
}
