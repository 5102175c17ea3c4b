import type { StyleProp, ViewStyle } from 'react-native';

export interface GuideWebViewProps {
  /** Absent: nothing is loaded. */
  url: string | null | undefined;
  headers: Record<string, string>;
  /** A page started or finished loading. */
  onLoadProgress(): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
