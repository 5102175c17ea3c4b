// The "Edit Device Name" dialog of the bind result page and the pairing list: one line, a clear
// button, "NO" and "YES"; an empty name sends nothing.
import { StyleSheet, TextInput } from 'react-native';

import { strings } from '../l10n';
import { showDialog } from '../ui/dialogs';
import { textFieldStyle } from '../ui/text-field-style';

export interface DeviceNameDialogOptions {
  initialName: string;
  /** Every edit, for a page that keeps the text between dialogs. */
  onTextChange?(text: string): void;
  /** "YES" with a name that is not empty. */
  onName(name: string): void;
  testID?: string;
}

export function showDeviceNameDialog({ initialName, onTextChange, onName, testID }: DeviceNameDialogOptions) {
  let text = initialName;
  showDialog({
    title: strings.bind_result_dialog_edit,
    content: (
      <TextInput
        defaultValue={initialName}
        onChangeText={(t) => {
          text = t;
          onTextChange?.(t);
        }}
        placeholder={strings.bind_result_dialog_placeholder}
        clearButtonMode="always"
        style={[styles.field, textFieldStyle]}
        testID={testID}
      />
    ),
    actions: [
      { text: strings.bind_result_dialog_reject },
      { text: strings.bind_result_dialog_submit, onPress: () => (text ? onName(text) : undefined) },
    ],
  });
}

const styles = StyleSheet.create({
  field: {
    fontSize: 15,
    lineHeight: 19.5,
    color: '#222222',
    padding: 6,
    borderWidth: 1,
    borderColor: 'rgba(0,0,0,0.2)',
    borderRadius: 5,
  },
});
