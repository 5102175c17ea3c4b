// Grey rings widening from the centre of the searching view, fading in and out, with whatever the
// search shows (its percentage) laid over them. The rings move on the UI thread; React only draws
// them once.
import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  type SharedValue,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { RIPPLE_PERIOD_MS, RIPPLE_RINGS, RIPPLE_START, rippleRing, ripplesShown } from './ripple-rings';

export function ScanningRipple({ size, children }: { size: number; children?: ReactNode }) {
  const value = useSharedValue(RIPPLE_START);
  const shownSoFar = useSharedValue(0);
  const shown = useDerivedValue(() => {
    const n = ripplesShown(shownSoFar.value, value.value, size);
    if (n !== shownSoFar.value) shownSoFar.value = n;
    return n;
  });

  useEffect(() => {
    value.value = RIPPLE_START;
    value.value = withRepeat(
      withTiming(size, { duration: RIPPLE_PERIOD_MS, easing: Easing.linear }),
      -1,
      false,
    );
    // a search page left behind must not keep the UI thread busy
    return () => cancelAnimation(value);
  }, [size, value]);

  return (
    <View style={[styles.box, { width: size, height: size }]} testID="scanning-ripple">
      {Array.from({ length: RIPPLE_RINGS }, (_, i) => (
        <Ring key={i} index={i} size={size} value={value} shown={shown} />
      ))}
      <View style={[StyleSheet.absoluteFill, styles.centre]}>{children}</View>
    </View>
  );
}

function Ring({
  index,
  size,
  value,
  shown,
}: {
  index: number;
  size: number;
  value: SharedValue<number>;
  shown: SharedValue<number>;
}) {
  const style = useAnimatedStyle(() => {
    const { diameter, opacity } = rippleRing(index, value.value, size);
    return {
      width: diameter,
      height: diameter,
      borderRadius: diameter / 2,
      opacity: index < shown.value ? opacity : 0,
    };
  });
  return <Animated.View style={[styles.ring, style]} />;
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'center',
    marginTop: 25,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: { position: 'absolute', borderWidth: 1, borderColor: '#CCCCCC', backgroundColor: 'transparent' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
