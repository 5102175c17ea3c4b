import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { guardDragTaps } from './drag-taps';

/** A mouse or finger drag inside `area` that becomes a pull or a scroll does not tap what it began on. */
export function useDragIsNotTap(area: RefObject<View | null>): void {
  useEffect(() => {
    // the browser build's views are their elements
    const node = area.current as unknown as EventTarget | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    return guardDragTaps(node, window);
  }, [area]);
}
