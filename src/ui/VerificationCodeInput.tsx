/*
 * Takes a short code through one nearly invisible text field and shows its characters in a row of
 * cells. Typed text and confirmed pastes both go through accept, which filters, cuts, stores and
 * reports the code; the cells are drawn from the stored text and the focus flag. The Pressable
 * over the field takes the touches, so a tap moves the focus by code and a long press reads the
 * clipboard. A full code gives up the focus.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextStyle,
} from 'react-native';

import { readClipboardText } from './clipboard';
import { showDialog } from './dialogs';
import { TEXT_DARK } from './colors';

/**
 * Shared by the cut, the field's maxLength, the number of cells and the last-cell rule in
 * codeCellColor, so a change here carries through them together.
 */
export const CODE_LENGTH = 5;

export interface CodeCellStyle {
  width: number;
  height: number;
  filledColor: string;
  currentColor: string;
  emptyColor: string;
}

export interface VerificationCodeInputProps {
  /**
   * Called with each accepted change, partial codes and the empty string included, so a caller
   * that needs a full code has to check the length.
   */
  onChange: (code: string) => void;
  keyboardType?: KeyboardTypeOptions;
  /** Cleans typed or pasted text before the five-character limit; digits only by default. */
  filterText?: (text: string) => string;
  digitStyle?: TextStyle;
  cellStyle?: CodeCellStyle;
  background?: string;
  animationMs?: number;
  /** Injected in tests; the platform clipboard otherwise. */
  readClipboard?: () => Promise<string | null>;
  testID?: string;
}

/**
 * The three line colours are equal, so focus and filling change the line just when a caller passes
 * its own cellStyle.
 */
const DEFAULT_CELL: CodeCellStyle = {
  width: 42.5,
  height: 50,
  filledColor: '#e5e5e5',
  currentColor: '#e5e5e5',
  emptyColor: '#e5e5e5',
};

const digitsOnly = (text: string) => text.replace(/\D/g, '');

/** Which line colour cell k shows: the current cell only while the hidden field has the focus. */
export function codeCellColor(k: number, entered: number, focused: boolean, style: CodeCellStyle): string {
  // With 2 entered, cell 2 is current, cells 0 and 1 are filled, 3 and 4 empty. With 5 entered no
  // cell has index 5, so the last one, 4, stands in as current; without focus it falls through to
  // filled.
  const current = k === entered || (k === CODE_LENGTH - 1 && entered === CODE_LENGTH);
  if (current && focused) return style.currentColor;
  return k < entered ? style.filledColor : style.emptyColor;
}

/** The code a pasted text offers: trimmed and cut to five characters. */
export function codeFromClipboard(text: string | null | undefined): string | null {
  if (!text) return null;
  const code = text.trim().slice(0, CODE_LENGTH);
  return code.length > 0 ? code : null;
}

/** Five cells over a hidden text field, with paste on a long press. */
export function VerificationCodeInput({
  onChange,
  keyboardType = 'number-pad',
  filterText = digitsOnly,
  digitStyle,
  cellStyle = DEFAULT_CELL,
  background = '#ffffff',
  animationMs = 150,
  readClipboard = readClipboardText,
  testID = 'code-input',
}: VerificationCodeInputProps) {
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  const refocus = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Unmounting cancels a refocus still waiting from tapCells; void keeps the cleanup from
  // returning a value.
  useEffect(() => () => void (refocus.current && clearTimeout(refocus.current)), []);

  const accept = (raw: string) => {
    const next = filterText(raw).slice(0, CODE_LENGTH);
    // A sixth character ends here: 123456 is cut to 12345, equals the stored text, and onChange
    // stays quiet.
    if (next === text) return;
    // Setting the flag here drops the current-cell colour without waiting for the blur event.
    if (next.length >= CODE_LENGTH) {
      input.current?.blur();
      setFocused(false);
    }
    setText(next);
    onChange(next);
  };

  const tapCells = () => {
    if (focused) {
      // Give the focus up and take it back, so the keyboard closes and comes back.
      input.current?.blur();
      refocus.current = setTimeout(() => input.current?.focus(), 1);
    } else {
      input.current?.focus();
    }
  };

  const paste = async () => {
    // Null, empty and blank text all come back as null and open no dialog. Otherwise nothing is
    // entered until the second button calls accept, which still applies filterText.
    const code = codeFromClipboard(await readClipboard());
    if (!code) return;
    // Fixed texts of this dialog, not looked up in the string tables.
    showDialog({
      title: '粘贴验证码',
      content: (
        <Text style={styles.pasteText}>
          是否粘贴验证码 <Text style={styles.pasteCode}>{code}</Text> ?
        </Text>
      ),
      actions: [{ text: '取消' }, { text: '粘贴', onPress: () => accept(code) }],
    });
  };

  return (
    <View style={[styles.box, { backgroundColor: background }]}>
      <TextInput
        ref={input}
        testID={`${testID}-hidden`}
        value={text}
        onChangeText={accept}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType={keyboardType}
        returnKeyType="done"
        keyboardAppearance="light"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        maxLength={CODE_LENGTH}
        caretHidden
        selectionColor="transparent"
        pointerEvents="none"
        style={styles.hidden}
      />
      <Pressable testID={testID} onPress={tapCells} onLongPress={() => void paste()} style={styles.cells}>
        {Array.from({ length: CODE_LENGTH }, (_, k) => (
          <CodeCell
            key={k}
            testID={`${testID}-cell-${k}`}
            char={text[k] ?? ''}
            lineColor={codeCellColor(k, text.length, focused, cellStyle)}
            cellStyle={cellStyle}
            digitStyle={digitStyle}
            animationMs={animationMs}
          />
        ))}
      </Pressable>
    </View>
  );
}

interface CodeCellProps {
  char: string;
  lineColor: string;
  cellStyle: CodeCellStyle;
  digitStyle?: TextStyle;
  animationMs: number;
  testID: string;
}

function CodeCell({ char, lineColor, cellStyle, digitStyle, animationMs, testID }: CodeCellProps) {
  const slide = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // An emptied cell has nothing to slide in, and a zero duration skips the animation, leaving
    // the digit at its resting place.
    if (!char || animationMs <= 0) return;
    // With a height of 50 the digit starts 25 below its place and slides up, clipped by the cell's
    // overflow. The effect depends on the height rather than on the style object, so a new but
    // equal cellStyle does not replay it.
    slide.setValue(cellStyle.height / 2);
    Animated.timing(slide, {
      toValue: 0,
      duration: animationMs,
      easing: Easing.bezier(0.42, 0, 0.58, 1),
      useNativeDriver: false,
    }).start();
  }, [char, slide, cellStyle.height, animationMs]);
  return (
    <View
      testID={testID}
      style={[
        styles.cell,
        { width: cellStyle.width, height: cellStyle.height, borderBottomColor: lineColor },
      ]}
    >
      <Animated.Text style={[styles.digit, digitStyle, { transform: [{ translateY: slide }] }]}>
        {char}
      </Animated.Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 66, justifyContent: 'center' },
  hidden: {
    position: 'absolute',
    left: 0,
    right: 0,
    padding: 6,
    // a real text size: a browser inserts nothing into a field whose text has no height
    height: 40,
    fontSize: 16,
    color: 'transparent',
    backgroundColor: 'transparent',
    opacity: 0.01,
  },
  cells: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  cell: { borderBottomWidth: 2, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  digit: { fontSize: 23, color: TEXT_DARK },
  pasteText: { fontSize: 15, color: TEXT_DARK, textAlign: 'center' },
  pasteCode: { fontWeight: 'bold', color: '#000000' },
});
