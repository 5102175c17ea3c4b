import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Observable } from '../core/state';
import { AssetImage, PressableArea, useThrottledAction } from '../ui';
import { TEXT_DARK, TEXT_LIGHT } from '../ui/colors';

/** A large heading line at the top of a page body. */
export function PageHeadline({ text }: { text: string }) {
  return (
    <View style={styles.headline}>
      <Text style={styles.headlineText}>{text}</Text>
    </View>
  );
}

/** A white row 50 high over a hairline: the title, then what `children` puts at its end. */
export function ProfileRow({
  title,
  onPress,
  testID,
  children,
}: {
  title: string;
  onPress?: () => void;
  testID?: string;
  children?: ReactNode;
}) {
  return (
    <PressableArea
      testID={testID}
      color="#ffffff"
      highlightColor="#f7f7f7"
      onPress={onPress}
      style={styles.row}
    >
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {children}
    </PressableArea>
  );
}

export interface ArrowRowProps {
  title: string;
  trailing?: string;
  redDot?: boolean;
  onPress?: () => void;
  testID?: string;
}

/** A profile row that opens something: a red dot or the trailing text, and the arrow. */
export function ArrowRow({ title, trailing, redDot, onPress, testID }: ArrowRowProps) {
  const tap = useThrottledAction(onPress);
  return (
    <ProfileRow title={title} onPress={tap} testID={testID}>
      {redDot ? (
        <View style={styles.dot} testID={testID ? `${testID}-dot` : undefined} />
      ) : (
        <Text style={styles.trailing} numberOfLines={1}>
          {trailing ?? ''}
        </Text>
      )}
      <AssetImage path="images/arrow_right.png" width={15} />
    </ProfileRow>
  );
}

/** Runs `react` for each new state while the page is mounted (the current one is not replayed). */
export function useStateReactions<State>(holder: Observable<State>, react: (state: State) => void): void {
  const latest = useRef(react);
  latest.current = react;
  useEffect(() => holder.subscribe((state) => latest.current(state)), [holder]);
}

const styles = StyleSheet.create({
  headline: { height: 50, justifyContent: 'center', paddingHorizontal: 16, backgroundColor: '#ffffff' },
  headlineText: { fontSize: 24, fontWeight: '500', color: TEXT_DARK },
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eeeeee',
  },
  title: { flex: 1, fontSize: 15, color: TEXT_DARK },
  trailing: { fontSize: 14, color: TEXT_LIGHT, marginHorizontal: 8, maxWidth: 160 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#ff3b30', marginHorizontal: 8 },
});
