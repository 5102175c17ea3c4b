// The window is marked secure only on Android (see secure-window.android.ts); elsewhere nothing to do.
export async function markWindowSecure(): Promise<void> {}
export async function unmarkWindowSecure(): Promise<void> {}
