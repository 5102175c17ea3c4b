import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { devHost, type HostEvent } from '../core/native';

const SHOWN: Record<string, string> = {
  closeApp: 'The app was closed.',
  moveTaskToBack: 'The app went to the background.',
  openGooglePlay: 'The store page would open here.',
  installApk: 'The update package would be installed here.',
};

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
      <Text style={closed ? styles.closedText : styles.bannerText}>
        {SHOWN[event.method] ?? event.method}
      </Text>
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
