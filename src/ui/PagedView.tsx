import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import type { PageController } from './page-controller';

export interface PagedViewProps {
  controller: PageController;
  children: ReactNode[];
}

/** Full-width pages side by side, swiped one at a time. */
export function PagedView({ controller, children }: PagedViewProps) {
  const ref = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  // The page last shown at a real width. A view covered by another page is laid out 0 wide and
  // the browser resets its offset, reporting a scroll to 0 before the new layout: scrolls while
  // hidden are not the user's, the pages keep their width, and the view goes back to this page
  // when it is laid out again.
  const kept = useRef(0);
  const hidden = useRef(false);
  useEffect(() => {
    controller.attach(ref.current);
    return () => controller.attach(null);
  }, [controller]);
  return (
    <ScrollView
      ref={ref}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onLayout={(e) => {
        const w = e.nativeEvent.layout.width;
        hidden.current = w <= 0;
        if (hidden.current) return;
        setWidth(w);
        const x = kept.current * w;
        ref.current?.scrollTo({ x, animated: false });
        controller.update(x, w);
      }}
      onScroll={(e) => {
        const { contentOffset, layoutMeasurement } = e.nativeEvent;
        if (hidden.current || layoutMeasurement.width <= 0) return;
        kept.current = Math.round(contentOffset.x / layoutMeasurement.width);
        controller.update(contentOffset.x, layoutMeasurement.width);
      }}
    >
      {children.map((page, i) => (
        <View key={i} style={{ width }}>
          {page}
        </View>
      ))}
    </ScrollView>
  );
}
