// The browser build's stand-in of the phone sending the app to the background and back: the page
// reports itself hidden, then visible again, which is what the app's lifecycle listeners follow.
export function setAppAway(away: boolean): void {
  if (typeof document === 'undefined') return;
  if (away) Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
  else delete (document as { visibilityState?: string }).visibilityState;
  document.dispatchEvent(new Event('visibilitychange'));
}
