import type { StyleProp, ViewStyle } from 'react-native';

export interface WebContentViewProps {
  url: string;
  /** Sent with the one load of `url`; the browser build cannot send them. */
  headers: Record<string, string>;
  /** The page finished or failed to load. */
  onLoadEnd(): void;
  style?: StyleProp<ViewStyle>;
}
