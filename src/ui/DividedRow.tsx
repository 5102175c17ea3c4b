import type { ReactNode } from 'react';
import { StyleSheet, View, type FlexStyle, type StyleProp, type ViewStyle } from 'react-native';

import { HAIRLINE } from './colors';

export interface DividedRowProps {
  children?: ReactNode;
  height?: number;
  /** Placement of the child inside the row. */
  align?: FlexStyle['alignItems'];
  justify?: FlexStyle['justifyContent'];
  style?: StyleProp<ViewStyle>;
}

/** A form row with a hairline along its lower edge. */
export function DividedRow({ children, height, align, justify = 'center', style }: DividedRowProps) {
  return (
    <View style={[styles.row, { height, alignItems: align, justifyContent: justify }, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: HAIRLINE },
});
