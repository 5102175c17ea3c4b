/*
 * Draws a text input in a row with an optional prefix, a clear button while there is text, and an
 * eye button for passwords. The text comes from `value` when the parent gives one and from the
 * field's own state otherwise. Typing and clearing both go through `change`, so the parent hears
 * of either in the same way.
 */
import { useState, type ReactNode, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { AssetImage } from './AssetImage';
import { autofillProps, type AutofillKind } from './autofill';
import { TEXT_DARK } from './colors';
import { textFieldStyle } from './text-field-style';

export interface InputFieldProps {
  /** Controlled text; leave out to let the field keep its own. */
  value?: string;
  /**
   * Read on the first render only, and not shown while `value` is given.
   */
  defaultValue?: string;
  onChangeText?: (text: string) => void;
  /** Which saved value the phone may offer; every field says what it holds. */
  autofill: AutofillKind;
  hint?: string;
  password?: boolean;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: TextInputProps['onSubmitEditing'];
  fontSize?: number;
  minHeight?: number;
  maxHeight?: number;
  /** Shown before the text, e.g. a search picture. */
  prefix?: ReactNode;
  /** Box decoration of the field. */
  style?: StyleProp<ViewStyle>;
  /** Padding around the text; by default 10 on the left when there is a prefix. */
  contentPadding?: StyleProp<ViewStyle>;
  maxLength?: number;
  editable?: boolean;
  inputRef?: Ref<TextInput>;
  /**
   * Also the stem for the buttons' ids: `field` gives `field-clear` and `field-eye`. Without it
   * the buttons use `input-field`, and the input itself has no id.
   */
  testID?: string;
}

/** The one-line field of every form, with a clear button and, for passwords, an eye toggle. */
export function InputField(props: InputFieldProps) {
  const { value, defaultValue, onChangeText, autofill, password = false, fontSize = 16, prefix } = props;
  const [ownText, setOwnText] = useState(defaultValue ?? '');
  const [textVisible, setTextVisible] = useState(false);
  // An empty string in `value` still counts as controlled, because `??` falls back only on null
  // and undefined.
  const text = value ?? ownText;
  const change = (next: string) => {
    // Own state is left alone when the parent controls the text; a parent that ignores
    // `onChangeText` therefore keeps the old text on screen.
    if (value === undefined) setOwnText(next);
    onChangeText?.(next);
  };
  // Hides the text and also turns autocorrect off; a field without `password` is never obscured.
  const obscured = password && !textVisible;
  const base = props.testID ?? 'input-field';
  // Order matters in the input below: the autofill props follow the plain ones and win where names
  // meet, and `contentPadding` comes after the prefix padding so it can override it. The line
  // height follows the font size, so 16 gives 20.8.
  return (
    <View style={[styles.box, { minHeight: props.minHeight ?? 50, maxHeight: props.maxHeight }, props.style]}>
      {prefix}
      <TextInput
        ref={props.inputRef}
        testID={props.testID}
        value={text}
        onChangeText={change}
        placeholder={props.hint}
        placeholderTextColor="#cccccc"
        secureTextEntry={obscured}
        keyboardType={props.keyboardType}
        returnKeyType={props.returnKeyType}
        onSubmitEditing={props.onSubmitEditing}
        maxLength={props.maxLength}
        editable={props.editable}
        autoCapitalize="none"
        autoCorrect={!obscured}
        clearButtonMode="never"
        selectionColor={TEXT_DARK}
        cursorColor={TEXT_DARK}
        multiline={false}
        {...autofillProps(autofill)}
        style={[
          styles.input,
          textFieldStyle,
          { fontSize, lineHeight: fontSize * 1.3 },
          prefix ? styles.afterPrefix : null,
          props.contentPadding,
        ]}
      />
      {text.length > 0 ? (
        <Pressable testID={`${base}-clear`} accessibilityRole="button" onPress={() => change('')}>
          <AssetImage path="images/text_field_clear.png" width={25} style={styles.clear} />
        </Pressable>
      ) : null}
      {password ? (
        <Pressable
          testID={`${base}-eye`}
          accessibilityRole="button"
          onPress={() => setTextVisible((v) => !v)}
        >
          <AssetImage path={textVisible ? 'images/pass_show.png' : 'images/pass_hide.png'} width={25} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  input: { flex: 1, color: TEXT_DARK, textAlign: 'left', padding: 0 },
  afterPrefix: { paddingLeft: 10 },
  clear: { marginRight: 10 },
});
