/*
 * Lays out a label and a text field side by side and hands every edit straight to the parent. It
 * keeps no text of its own, so the field shows a new text only once the parent passes it back as
 * the value.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useStrings } from '../../l10n';
import { TEXT_DARK } from '../../ui/colors';
import { InputField } from '../../ui/InputField';

/**
 * The parent owns the text, including any check or trimming; nothing is altered here.
 */
export interface NameFormProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  testID?: string;
}

/** The white box with a labelled name field, shared by the name pages. */
export function NameForm({ label, value, onChangeText, testID }: NameFormProps) {
  const s = useStrings();
  return (
    <View style={styles.box}>
      <Text style={styles.label}>{label}</Text>
      <InputField
        value={value}
        onChangeText={onChangeText}
        autofill="off"
        hint={s.hint_please_input_name}
        testID={testID}
        style={styles.field}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    paddingLeft: 16,
    marginTop: 10,
  },
  label: { fontSize: 16, color: TEXT_DARK, marginRight: 16 },
  field: { flex: 1 },
});
