import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { devHost, type HostEvent } from '../core/native';
import { globals } from '../core/globals';

// The browser's stand-ins for phone services; they are no strings of the app, so they carry
// their own two languages and follow the app's.
const SHOWN: Record<string, { en: string; zh: string }> = {
  closeApp: { en: 'The app was closed.', zh: '应用已关闭。' },
  moveTaskToBack: { en: 'The app went to the background.', zh: '应用已转到后台。' },
  openGooglePlay: { en: 'The store page would open here.', zh: '此处将打开应用商店页面。' },
  installApk: { en: 'The update package would be installed here.', zh: '此处将安装更新包。' },
};

function shownText(method: string): string {
  const shown = Object.hasOwn(SHOWN, method) ? SHOWN[method] : undefined;
  if (!shown) return method;
  return globals.appLanguageTag.startsWith('zh') ? shown.zh : shown.en;
}

/** In the browser build, host services that act on the phone are shown instead. */
export function HostEventOverlay() {
  const host = devHost();
  const [event, setEvent] = useState<HostEvent | null>(host?.events.value ?? null);
  useEffect(() => host?.events.subscribe(setEvent), [host]);
  if (!event) return null;
  const closed = event.method === 'closeApp';
  return (
    <View
      style={closed ? styles.closed : styles.banner}
      testID={`host-event-${event.method}`}
      pointerEvents={closed ? 'auto' : 'box-none'}
    >
      <Text style={closed ? styles.closedText : styles.bannerText}>{shownText(event.method)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  closed: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#222222',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closedText: { color: '#FFFFFF', fontSize: 16 },
  banner: { position: 'absolute', top: 0, left: 0, right: 0, padding: 8, backgroundColor: '#333333CC' },
  bannerText: { color: '#FFFFFF', fontSize: 12, textAlign: 'center' },
});
