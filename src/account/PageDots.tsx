/*
 * Draws a centred row of dots near the bottom of its parent, with the dot at index in the darker
 * colour. Both exported components wrap the same row and differ in count, height and test id. The
 * row ignores touches, so swipes and presses reach what lies beneath.
 */
import { StyleSheet, View } from 'react-native';

const ACTIVE = '#9EA6AD';
const INACTIVE = '#D0D5DA';

function Dots({
  index,
  count,
  bottom,
  testID,
}: {
  /**
   * Zero-based; a value outside 0 to count - 1 leaves every dot inactive.
   */
  index: number;
  count: number;
  bottom: number;
  testID: string;
}) {
  return (
    <View style={[styles.row, { bottom }]} pointerEvents="none" testID={testID}>
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={i === index ? `${testID}-active` : undefined}
          style={[styles.dot, { backgroundColor: i === index ? ACTIVE : INACTIVE }]}
        />
      ))}
    </View>
  );
}

/** One dot per onboarding page. */
export function OnboardingDots({ index, count }: { index: number; count: number }) {
  return <Dots index={index} count={count} bottom={66.5} testID="onboarding-dots" />;
}

/** Always three dots (the scene introduction). */
export function PageDotsIndicator({ index }: { index: number }) {
  return <Dots index={index} count={3} bottom={50} testID="page-dots" />;
}

/**
 * Dot centres are 24 apart: 7 for the dot plus 8.5 of margin on either side.
 */
const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 7, height: 7, borderRadius: 3.5, marginHorizontal: 8.5 },
});
