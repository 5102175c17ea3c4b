import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { TEXT_GREY } from './colors';

/** The owner's handle on its field: lets a page hide the list, e.g. before it submits. */
export class SuggestionFieldController {
  private hide: (() => void) | null = null;
  /** @internal linked by the field while it is mounted. */
  link(hide: (() => void) | null): void {
    this.hide = hide;
  }
  close(): void {
    this.hide?.();
  }
}

export interface SuggestionFieldProps {
  /** The row that holds the input. */
  children: ReactNode;
  /** The owner's current text of the input. */
  text: string;
  /** Puts a chosen suggestion into the input. */
  onChoose: (suggestion: string) => void;
  suggest: (text: string) => Promise<readonly string[]>;
  controller?: SuggestionFieldController;
  testID?: string;
}

/** Shows completions under its row, computed from the typed text. */
export function SuggestionField({
  children,
  text,
  onChoose,
  suggest,
  controller,
  testID,
}: SuggestionFieldProps) {
  const [suggestions, setSuggestions] = useState<readonly string[]>([]);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const lastText = useRef<string | null>(null);
  const suggestRef = useRef(suggest);
  suggestRef.current = suggest;
  const shown = suggestions.length > 0;

  useEffect(() => {
    if (text === lastText.current) return;
    lastText.current = text;
    let stale = false;
    suggestRef.current(text).then(
      (answer) => {
        // Answers can overtake each other; only the one for the latest text may change the list.
        if (!stale && lastText.current === text) setSuggestions(answer);
      },
      () => undefined, // a failed provider leaves the list as it was
    );
    return () => {
      stale = true;
    };
  }, [text]);

  useEffect(() => {
    controller?.link(() => setSuggestions([]));
    return () => controller?.link(null);
  }, [controller]);

  useEffect(() => {
    if (!shown) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      setSuggestions([]);
      return true;
    });
    return () => sub.remove();
  }, [shown]);

  const choose = (suggestion: string) => {
    lastText.current = suggestion;
    setSuggestions([]);
    onChoose(suggestion);
  };

  return (
    <View
      testID={testID}
      style={styles.anchor}
      onLayout={(e) =>
        size ?? setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
      }
    >
      {children}
      {shown && size ? (
        <View testID="suggestion-list" style={[styles.list, { top: size.height, width: size.width }]}>
          <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
            {suggestions.map((s, i) => (
              <Pressable key={`${i}-${s}`} accessibilityRole="button" onPress={() => choose(s)}>
                <Text style={styles.row}>{s}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { zIndex: 10 },
  list: {
    position: 'absolute',
    left: 0,
    maxHeight: 125,
    backgroundColor: '#ffffff',
    borderBottomLeftRadius: 6,
    borderBottomRightRadius: 6,
    boxShadow: '0px 2px 6px rgba(35, 37, 40, 0.06)',
    elevation: 2,
    zIndex: 10,
  },
  row: { fontSize: 14, color: TEXT_GREY, paddingHorizontal: 15, paddingVertical: 12.5 },
});
