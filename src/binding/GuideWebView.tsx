import { WebView } from 'react-native-webview';

import type { GuideWebViewProps } from './guide-web-view-types';

/** A set-up guide or help page of the cloud: scripts on, media only after a tap. */
export function GuideWebView({ url, headers, onLoadProgress, style, testID }: GuideWebViewProps) {
  return (
    <WebView
      testID={testID}
      source={url ? { uri: url, headers } : { html: '' }}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      onLoadStart={url ? onLoadProgress : undefined}
      onLoadEnd={url ? onLoadProgress : undefined}
      style={style}
    />
  );
}
