import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

/** Phones turn pages with the finger; only the browser build needs the mouse (mouse-paging.web.ts). */
export function useMousePaging(
  _pager: RefObject<ScrollView | null>,
  _pageWidth: number,
  _pages: number,
): void {}
