import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { devHost, type HostEvent } from '../core/native';
import { getCurrentLocaleName, useStrings } from '../l10n';
import { accentCss } from '../ui/colors';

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
  return getCurrentLocaleName().toLowerCase().startsWith('zh') ? shown.zh : shown.en;
}

/**
 * In the browser build, host services that act on the phone are shown instead: a closed app
 * covers everything; the others stand where the phone's own screen (installer, store, home
 * screen) would, as a box the user closes to come back to the app.
 */
export function HostEventOverlay() {
  const s = useStrings();
  const host = devHost();
  const [event, setEvent] = useState<HostEvent | null>(host?.events.value ?? null);
  useEffect(() => host?.events.subscribe(setEvent), [host]);
  if (!event) return null;
  if (event.method === 'closeApp') {
    return (
      <View style={styles.closed} testID="host-event-closeApp">
        <Text style={styles.closedText}>{shownText(event.method)}</Text>
      </View>
    );
  }
  const close = () => {
    if (host) host.events.value = null;
  };
  return (
    <View style={styles.barrier} testID="host-event-barrier">
      <View style={styles.box} testID={`host-event-${event.method}`} accessibilityRole="alert">
        <Text style={styles.boxText}>{shownText(event.method)}</Text>
        <Pressable testID="host-event-close" accessibilityRole="button" onPress={close} style={styles.button}>
          <Text style={[styles.buttonText, { color: accentCss() }]}>{s.action_close}</Text>
        </Pressable>
      </View>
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
  barrier: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: 280, backgroundColor: '#FFFFFF', borderRadius: 12, paddingTop: 24, overflow: 'hidden' },
  boxText: { fontSize: 15, color: '#333333', textAlign: 'center', paddingHorizontal: 20, marginBottom: 20 },
  button: {
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DDDDDD',
  },
  buttonText: { fontSize: 16 },
});
