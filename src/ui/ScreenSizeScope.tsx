/*
 * Holds back its content until a layout with a non-zero width arrives, recording the size outside
 * React first so that it is in place when the content renders.
 */
import { useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { setScreenSize } from './screen-size';

export interface ScreenSizeScopeProps {
  children: () => ReactNode;
}

/** Records the available size before the app's content is built, and again on every layout. */
export function ScreenSizeScope({ children }: ScreenSizeScopeProps) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  return (
    <View
      style={{ flex: 1 }}
      onLayout={(e) => {
        const { width, height } = e.nativeEvent.layout;
        // A zero width unmounts the content and leaves the last recorded size as it was.
        if (width === 0) return setSize(null);
        setScreenSize({ width, height });
        setSize((prev) => (prev?.width === width && prev.height === height ? prev : { width, height }));
      }}
    >
      {size ? children() : null}
    </View>
  );
}
