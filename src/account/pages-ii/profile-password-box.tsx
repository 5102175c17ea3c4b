import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { InputField } from '../../ui';

/** A password field on a white band, as the settings' password pages draw it. */
export function ProfilePasswordBox({
  style,
  testID,
  autofill,
  hint,
  value,
  onChangeText,
}: {
  /** The band's height and padding, which differ from page to page. */
  style: StyleProp<ViewStyle>;
  testID: string;
  autofill: 'password' | 'newPassword';
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
}) {
  return (
    <View style={[styles.band, style]}>
      <InputField
        testID={testID}
        autofill={autofill}
        password
        fontSize={15}
        hint={hint}
        value={value}
        onChangeText={onChangeText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: '#ffffff', justifyContent: 'center' },
});
