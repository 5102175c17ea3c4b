import { hideKeyboard } from './hide-keyboard';

export interface ToastMessage {
  id: number;
  text: string;
}

type ToastListener = (toast: ToastMessage) => void;

const listeners = new Set<ToastListener>();
let nextId = 1;

/** Shows a short message in the middle of the screen; none only hides the keyboard. */
export function showToast(text: string | null | undefined): void {
  void hideKeyboard();
  if (text == null) return;
  const toast = { id: nextId++, text };
  for (const l of [...listeners]) l(toast);
}

/** For the toast host: follows every toast shown. */
export function subscribeToToasts(listener: ToastListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
