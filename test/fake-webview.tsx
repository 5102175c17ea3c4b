// react-native-webview needs its native module; tests get a plain view that keeps the props
// each web view was last drawn with, so a test can read what the page handed to it and call
// its callbacks.
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

export type WebViewProps = Record<string, unknown>;

/** Every drawing of a fake web view, latest last. */
export const webViewRenders: WebViewProps[] = [];

export const WebView = forwardRef<object, WebViewProps>(function FakeWebView(props, ref) {
  useImperativeHandle(ref, () => ({
    injectJavaScript: () => undefined,
    postMessage: () => undefined,
    reload: () => undefined,
    goBack: () => undefined,
  }));
  webViewRenders.push(props);
  return <View testID={(props.testID as string | undefined) ?? 'web-view'} style={props.style as object} />;
});

export default WebView;
