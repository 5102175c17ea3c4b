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
        setWidth(e.nativeEvent.layout.width);
        controller.update(controller.pixels, e.nativeEvent.layout.width);
      }}
      onScroll={(e) =>
        controller.update(e.nativeEvent.contentOffset.x, e.nativeEvent.layoutMeasurement.width)
      }
    >
      {children.map((page, i) => (
        <View key={i} style={{ width }}>
          {page}
        </View>
      ))}
    </ScrollView>
  );
}
