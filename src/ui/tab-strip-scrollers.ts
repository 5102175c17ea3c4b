/** The label list of one scrollable tab strip. */
export interface LabelListScroller {
  scrollToLabel(index: number, durationMs: number): void;
  /** False once its strip has left the screen. */
  isAttached(): boolean;
}

/** The label lists of all strips linked to one paged view, so a tap moves them together. */
export class TabStripScrollers {
  private list: LabelListScroller[] = [];

  get scrollers(): readonly LabelListScroller[] {
    return this.list;
  }

  attach(scroller: LabelListScroller): void {
    this.list = this.list.filter((s) => s.isAttached());
    if (!this.list.includes(scroller)) this.list.push(scroller);
  }

  /** A strip leaving the screen takes out only its own list; the others keep following. */
  detach(scroller: LabelListScroller): void {
    this.list = this.list.filter((s) => s !== scroller);
  }

  clear(): void {
    this.list = [];
  }
}

export function scrollTabStripTo(scroller: LabelListScroller, durationMs: number, index: number): void {
  scroller.scrollToLabel(index, durationMs);
}
