import { useState, type ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

export interface PressableAreaProps {
  color: string;
  highlightColor: string;
  /** Called directly on every tap (no throttle); without it the area does not react. */
  onPress?: () => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A tappable box that takes the highlight colour while a finger is down. */
export function PressableArea({
  color,
  highlightColor,
  onPress,
  children,
  style,
  testID,
}: PressableAreaProps) {
  const [pressed, setPressed] = useState(false);
  if (!onPress) {
    return (
      <View testID={testID} style={[{ backgroundColor: color }, style]}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={onPress}
      style={[{ backgroundColor: pressed ? highlightColor : color }, style]}
    >
      {children}
    </Pressable>
  );
}
