import type { StyleProp, ViewStyle } from 'react-native';

import { useStrings } from '../../l10n';
import { PrimaryButton } from '../../ui';

/** The button that asks for the first verification code of a form. */
export function GetCodeButton({
  onPress,
  disabled,
  style = { marginVertical: 55 },
}: {
  onPress: () => void;
  disabled: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const s = useStrings();
  return (
    <PrimaryButton
      testID="get-code"
      text={s.action_get_smscode}
      onPress={onPress}
      disabled={disabled}
      style={style}
    />
  );
}
