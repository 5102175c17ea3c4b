import { useState, type ReactNode } from 'react';
import { Animated, StyleSheet, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useCollapsingHeader } from '../collapsing-header';

/**
 * A room page's band (its list header) over the top of its list, moving with the home's header so
 * it stays right under the pinned tab strip; `top` is where the list's content has to start.
 */
export function useRoomBand(roomId: string | null) {
  const header = useCollapsingHeader();
  const [height, setHeight] = useState(0);
  const key = roomId ?? 'all';
  return {
    top: header.inset + height,
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) =>
      header.onScroll(key, e.nativeEvent.contentOffset.y),
    band: (children: ReactNode) => (
      <Animated.View
        style={[styles.band, { top: header.inset, transform: [{ translateY: header.shift }] }]}
        onLayout={(e) => setHeight(Math.round(e.nativeEvent.layout.height))}
      >
        {children}
      </Animated.View>
    ),
  };
}

const styles = StyleSheet.create({
  band: { position: 'absolute', left: 0, right: 0, zIndex: 2 },
});
