// Outside the browser nothing pretends the app's lifecycle; the phone's own host does it.
export function setAppAway(_away: boolean): void {
  // nothing to pretend
}
