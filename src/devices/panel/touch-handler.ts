/**
 * Only one finger at a time reaches the panel's view: the first pointer down is let through and
 * remembered; any further pointer while it is down is claimed by the page.
 */
export class PanelViewTouchHandler {
  /** The pointer let through; 0 for none. */
  followed = 0;

  /** A new pointer: 'rejected' leaves it to the view, 'accepted' claims it for the page. */
  pointerDown(id: number): 'accepted' | 'rejected' {
    if (this.followed === 0) {
      this.followed = id;
      return 'rejected';
    }
    return 'accepted';
  }

  pointerUp(id: number): void {
    if (id === this.followed) this.followed = 0;
  }
}
