import { createElement } from 'react';
import { View } from 'react-native';

import type { GuideWebViewProps } from './guide-web-view-types';

/**
 * The browser build's guide: a frame whose scripts run apart from the app (no same-origin
 * access). A frame cannot send request headers.
 */
export function GuideWebView({ url, onLoadProgress, style, testID }: GuideWebViewProps) {
  return (
    <View style={style}>
      {url
        ? createElement('iframe', {
            'data-testid': testID,
            src: url,
            sandbox: 'allow-scripts',
            referrerPolicy: 'no-referrer',
            onLoad: onLoadProgress,
            style: frameStyle,
          })
        : null}
    </View>
  );
}

const frameStyle = { border: 'none', width: '100%', height: '100%', flex: 1 };
