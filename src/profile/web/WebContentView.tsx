import { WebView } from 'react-native-webview';

import type { WebContentViewProps } from './web-content-types';

/**
 * The platform web view: scripts off, media only on a tap, links followed in place (no
 * navigation filter, no new windows). react-native-webview composes its view into the app's
 * hierarchy on Android already, so no embedding mode is chosen here.
 */
export function WebContentView({ url, headers, onLoadEnd, style }: WebContentViewProps) {
  return (
    <WebView
      testID="web-content"
      source={{ uri: url, headers }}
      javaScriptEnabled={false}
      mediaPlaybackRequiresUserAction
      setSupportMultipleWindows={false}
      onLoadEnd={onLoadEnd}
      style={style}
    />
  );
}
