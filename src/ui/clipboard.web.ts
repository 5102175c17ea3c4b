export async function readClipboardText(): Promise<string | null> {
  try {
    return (await navigator.clipboard?.readText()) ?? null;
  } catch {
    // The browser refused (no permission or no focus): nothing to paste.
    return null;
  }
}
