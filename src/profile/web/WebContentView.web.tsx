import { createElement } from 'react';
import { View } from 'react-native';

import type { WebContentViewProps } from './web-content-types';

/**
 * The browser build's stand-in: a sandboxed frame, so the page's scripts never run. A frame
 * cannot send request headers, so neither the language nor the token travels with it.
 */
export function WebContentView({ url, onLoadEnd, style }: WebContentViewProps) {
  return (
    <View style={style}>
      {createElement('iframe', {
        'data-testid': 'web-content',
        src: url,
        sandbox: '',
        referrerPolicy: 'no-referrer',
        onLoad: onLoadEnd,
        onError: onLoadEnd,
        style: frameStyle,
      })}
    </View>
  );
}

const frameStyle = { border: 'none', width: '100%', height: '100%', flex: 1 };
