/*
 * Renders fixed-height rows in a FlatList and lays a column of letters over its right side. A
 * touch on the bar is turned from a vertical position into a letter, then from the letter into a
 * row index, and the list scrolls there without animation. The touched letter is kept in state and
 * drawn in a hint picture until the gesture ends or is taken away. The gesture handlers live as
 * long as the component, so they read the current letters through a ref.
 */
import { useRef, useState, type ReactNode } from 'react';
import { FlatList, PanResponder, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { AssetImage } from './AssetImage';
import { accentCss } from './colors';
import { firstRowWithLetter } from './index-letters';

/**
 * `rows` and `rowLetters` run in parallel: a position found in `rowLetters` is used as a row
 * index. The bar letters serve as React keys, so they must be distinct.
 */
export interface LetterIndexedListProps<T> {
  rows: readonly T[];
  /**
   * Must be the same for every row, since offsets are computed and not measured: with a height of
   * 50, row 20 starts at 1000. That also lets the list scroll to rows it has not rendered yet.
   */
  rowHeight: number;
  /** The index letter of each row, in row order. */
  rowLetters: readonly string[];
  /** The letters of the bar, top to bottom. */
  barLetters: readonly string[];
  renderRow: (row: T, index: number) => ReactNode;
  keyOf: (row: T, index: number) => string;
  testID?: string;
}

/**
 * Shared by the letter style and the touch arithmetic; the two must agree or touches pick the
 * wrong letter.
 */
const LETTER_HEIGHT = 16;

/** A list with a letter bar at its top right; touching a letter jumps to the first row with it. */
export function LetterIndexedList<T>(props: LetterIndexedListProps<T>) {
  const { rows, rowHeight, rowLetters, barLetters } = props;
  const list = useRef<FlatList<T>>(null);
  const [touched, setTouched] = useState<string | null>(null);
  // The responder keeps the closures of the first render, so letters taken straight from props
  // there would go stale; this ref is refreshed on every render.
  const latest = useRef({ rowLetters, barLetters });
  latest.current = { rowLetters, barLetters };

  const jumpTo = (letter: string) => {
    setTouched(letter);
    const row = firstRowWithLetter(latest.current.rowLetters, letter);
    // With a negative index the list stays where it is, while the hint still shows the letter.
    if (row >= 0) list.current?.scrollToIndex({ index: row, animated: false });
  };
  const letterAt = (e: GestureResponderEvent) => {
    // A touch at 40 gives floor(40 / 16) = 2, the third letter. The clamp below keeps a finger
    // dragged past either end on the first or last letter.
    const i = Math.floor(e.nativeEvent.locationY / LETTER_HEIGHT);
    return latest.current.barLetters[Math.max(0, Math.min(i, latest.current.barLetters.length - 1))];
  };
  const responder = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (e) => jumpTo(letterAt(e)),
      onPanResponderMove: (e) => {
        const letter = letterAt(e);
        // An empty bar has no letter to return, so the move is ignored.
        if (letter !== undefined) jumpTo(letter);
      },
      onPanResponderRelease: () => setTouched(null),
      onPanResponderTerminate: () => setTouched(null),
    }),
  ).current;

  const accent = accentCss();
  return (
    <View style={styles.box}>
      <FlatList
        ref={list}
        testID={props.testID}
        data={rows}
        keyExtractor={(row, i) => props.keyOf(row, i)}
        getItemLayout={(_, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
        renderItem={({ item, index }) => (
          <View style={{ height: rowHeight }}>{props.renderRow(item, index)}</View>
        )}
      />
      <View style={styles.bar} {...responder.panHandlers} testID="letter-bar">
        {barLetters.map((letter) => (
          <Text
            key={letter}
            testID={`letter-${letter}`}
            onPress={() => jumpTo(letter)}
            style={[styles.letter, { color: accent }]}
          >
            {letter}
          </Text>
        ))}
      </View>
      {touched ? (
        <View style={styles.hint} pointerEvents="none">
          <AssetImage path="images/index_hint.png" width={50} />
          <Text style={[styles.hintLetter, { color: accent }]}>{touched}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  bar: { position: 'absolute', top: 0, right: 0, paddingHorizontal: 4 },
  letter: { fontSize: 10, height: LETTER_HEIGHT, lineHeight: LETTER_HEIGHT, textAlign: 'center' },
  hint: {
    position: 'absolute',
    right: 40,
    top: '40%',
    width: 50,
    height: 50,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  hintLetter: { position: 'absolute', bottom: 5, left: 0, right: 0, textAlign: 'center', fontSize: 18 },
});
