import { Keyboard } from 'react-native';

/** Hides the soft keyboard; callers need not wait for it. */
export async function hideKeyboard(): Promise<void> {
  Keyboard.dismiss();
}
