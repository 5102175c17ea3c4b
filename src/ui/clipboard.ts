import { Clipboard } from 'react-native';

/** Plain text on the clipboard, or null. */
export async function readClipboardText(): Promise<string | null> {
  // The core module is deprecated but still shipped; no separate clipboard package is installed yet.
  try {
    return await Clipboard.getString();
  } catch {
    return null;
  }
}
