/** Something that can scroll a horizontal list to an offset. */
export interface HorizontalScroller {
  scrollTo(options: { x: number; animated: boolean }): void;
}

/**
 * The handle of a horizontally paged view: follows its scroll offset and moves it. A `PagedView`
 * feeds it; tab strips listen to it.
 */
export class PageController {
  private listeners = new Set<() => void>();
  private scroller: HorizontalScroller | null = null;
  pixels = 0;
  viewportWidth = 0;

  /** The current page as a number, undefined until the view has been measured. */
  get page(): number | undefined {
    return this.viewportWidth > 0 ? this.pixels / this.viewportWidth : undefined;
  }

  attach(scroller: HorizontalScroller | null): void {
    this.scroller = scroller;
  }

  update(pixels: number, viewportWidth: number): void {
    if (pixels === this.pixels && viewportWidth === this.viewportWidth) return;
    this.pixels = pixels;
    this.viewportWidth = viewportWidth;
    for (const l of [...this.listeners]) l();
  }

  /** The platform's own scroll animation stands in for the requested duration and ease curve. */
  animateToPage(index: number, _durationMs = 300): void {
    this.scroller?.scrollTo({ x: index * this.viewportWidth, animated: true });
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export function animatePageTo(controller: PageController, index: number, durationMs: number): void {
  controller.animateToPage(index, durationMs);
}
