/*
 * Moves an image line down a frame at constant speed, then starts again from the top without end.
 * One animated value runs from 0 to 1; the effect drives it and restarts it when the frame
 * changes, while the render maps it onto a vertical offset.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

import { imageSource } from './image-source';

export const SCAN_LINE_HEIGHT = 2.6440677966101696;

export interface ScanLineAnimationProps {
  /** Where the scan frame begins. */
  top: number;
  frameHeight?: number;
}

/** A line sweeping down the scan frame every five seconds. */
export function ScanLineAnimation({ top, frameHeight = 230 }: ScanLineAnimationProps) {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    progress.setValue(0);
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 5000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, top, frameHeight]);
  // The line's own height is taken off the end so that its lower edge stops at the frame's: with
  // top 100 and the default height it travels from 100 to about 327.36.
  const translateY = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [top, top + frameHeight - SCAN_LINE_HEIGHT],
  });
  return (
    <Animated.Image
      source={imageSource('images/scan_animate_line.png')}
      style={[styles.line, { transform: [{ translateY }] }]}
    />
  );
}

const styles = StyleSheet.create({
  line: { position: 'absolute', top: 0, alignSelf: 'center', width: 260, height: SCAN_LINE_HEIGHT },
});
