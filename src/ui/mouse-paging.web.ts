import { useEffect, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

/** How far a drag must go, as a share of the page width, to turn the page. */
const TURN = 0.2;

/**
 * A paged horizontal ScrollView follows a mouse drag as it follows a finger: the pages move
 * with the pointer, and on release the pager settles on the next or the previous page.
 */
export function useMousePaging(pager: RefObject<ScrollView | null>, pageWidth: number, pages: number): void {
  useEffect(() => {
    const view = pager.current as unknown as { getScrollableNode?: () => HTMLElement } | null;
    const node = view?.getScrollableNode?.();
    if (!node || pageWidth <= 0) return;
    let start: { x: number; left: number; snap: string } | null = null;
    let dragged = false;
    const move = (e: MouseEvent) => {
      if (!start) return;
      const dx = e.clientX - start.x;
      if (Math.abs(dx) > 4) dragged = true;
      node.scrollLeft = start.left - dx;
    };
    const up = (e: MouseEvent) => {
      if (!start) return;
      const dx = e.clientX - start.x;
      const from = Math.round(start.left / pageWidth);
      const step = Math.abs(dx) > pageWidth * TURN ? (dx < 0 ? 1 : -1) : 0;
      const to = Math.min(pages - 1, Math.max(0, from + step));
      node.style.scrollSnapType = start.snap;
      start = null;
      window.removeEventListener('mousemove', move);
      window.removeEventListener('mouseup', up);
      pager.current?.scrollTo({ x: to * pageWidth, animated: true });
    };
    const down = (e: MouseEvent) => {
      if (e.button !== 0) return;
      // snapping would fight the drag; it comes back on release
      start = { x: e.clientX, left: node.scrollLeft, snap: node.style.scrollSnapType };
      dragged = false;
      node.style.scrollSnapType = 'none';
      window.addEventListener('mousemove', move);
      window.addEventListener('mouseup', up);
    };
    // pictures would otherwise be dragged out as files, and a drag must not end as a tap
    const noNativeDrag = (e: DragEvent) => e.preventDefault();
    const click = (e: MouseEvent) => {
      if (!dragged) return;
      dragged = false;
      e.stopPropagation();
      e.preventDefault();
    };
    node.addEventListener('mousedown', down);
    node.addEventListener('dragstart', noNativeDrag);
    node.addEventListener('click', click, true);
    return () => {
      node.removeEventListener('mousedown', down);
      node.removeEventListener('dragstart', noNativeDrag);
      node.removeEventListener('click', click, true);
      window.removeEventListener('mousemove', move);
      window.removeEventListener('mouseup', up);
    };
  }, [pager, pageWidth, pages]);
}
