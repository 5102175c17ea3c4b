import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { hotspotWord } from '../binding';
import { globals } from '../core/globals';
import { devHost } from '../core/native';
import { AppModal } from '../ui';
import { setAppAway } from './dev-app-away';

// The browser's stand-in of the phone's Wi-Fi settings, where a device hotspot is joined. Like
// the other host stand-ins it is no page of the app: it carries its own two languages.
const WORDS = {
  back: ['‹ Back to the app', '‹ 返回应用'],
  title: ['Wi-Fi', 'WLAN'],
  connected: ['Connected', '已连接'],
  networks: ['Networks', '可用网络'],
  none: ['Not connected', '未连接'],
  leave: ['Disconnect', '断开连接'],
  note: [
    'The development host stands in for the phone here: choose a network, then go back to the app.',
    '开发主机在此模拟手机：选择网络后返回应用。',
  ],
} as const;

function word(key: keyof typeof WORDS): string {
  return WORDS[key][globals.appLanguageTag.startsWith('zh') ? 1 : 0];
}

/** The networks in reach: the home network, the device's own hotspot and a neighbour's. */
function networks(): Array<{ name: string; bssid: string }> {
  return [
    { name: 'DevCloud-WiFi', bssid: '0a:1b:2c:3d:4e:5f' },
    { name: `${hotspotWord()}-3F2`, bssid: '0a:1b:2c:3d:4e:70' },
    { name: 'Neighbour-5G', bssid: '0a:1b:2c:3d:4e:81' },
  ];
}

/** In the browser build, "open the phone's Wi-Fi settings" shows them over the app until left. */
export function DevWifiSettings() {
  const host = devHost();
  const [open, setOpen] = useState(host?.wifiSettingsOpen.value ?? false);
  const [current, setCurrent] = useState(host?.config.wifiName);
  useEffect(() => host?.wifiSettingsOpen.subscribe(setOpen), [host]);
  useEffect(() => host?.wifiChanges.subscribe(() => setCurrent(host.config.wifiName)), [host]);
  // the app is away while the settings are in front, and is back when they are left
  useEffect(() => {
    if (!open) return;
    setAppAway(true);
    return () => setAppAway(false);
  }, [open]);
  if (!host || !open) return null;

  const join = (name: string | undefined, bssid?: string) => host.setWifi(name, bssid);
  const leave = () => (host.wifiSettingsOpen.value = false);
  // a window of its own, as on a phone: above any sheet or dialog the app has open, and Back leaves it
  return (
    <AppModal visible animationType="none" onRequestClose={leave}>
      <View style={styles.page} testID="dev-wifi-settings">
        <View style={styles.bar}>
          <Pressable
            testID="dev-wifi-back"
            accessibilityRole="button"
            onPress={leave}
            hitSlop={8}
            style={styles.backButton}
          >
            <Text style={styles.back}>{word('back')}</Text>
          </Pressable>
          <Text style={styles.title}>{word('title')}</Text>
        </View>
        <ScrollView contentContainerStyle={styles.body}>
          <Text style={styles.section}>{word('connected')}</Text>
          <View style={styles.group}>
            <View style={styles.row}>
              <Text style={styles.name} testID="dev-wifi-current">
                {current || word('none')}
              </Text>
              {current ? (
                <Pressable testID="dev-wifi-leave" accessibilityRole="button" onPress={() => join(undefined)}>
                  <Text style={styles.action}>{word('leave')}</Text>
                </Pressable>
              ) : null}
            </View>
          </View>
          <Text style={styles.section}>{word('networks')}</Text>
          <View style={styles.group}>
            {networks()
              .filter((n) => n.name !== current)
              .map((n) => (
                <Pressable
                  key={n.name}
                  testID={`dev-wifi-network-${n.name}`}
                  accessibilityRole="button"
                  style={styles.row}
                  onPress={() => join(n.name, n.bssid)}
                >
                  <Text style={styles.name}>{n.name}</Text>
                </Pressable>
              ))}
          </View>
          <Text style={styles.note}>{word('note')}</Text>
        </ScrollView>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F2F7' },
  bar: { height: 52, justifyContent: 'center' },
  backButton: { position: 'absolute', left: 12, top: 0, bottom: 0, justifyContent: 'center', zIndex: 1 },
  back: { color: '#007AFF', fontSize: 16 },
  title: { textAlign: 'center', fontSize: 17, fontWeight: '600', color: '#111111' },
  body: { paddingBottom: 40 },
  section: { marginTop: 24, marginBottom: 6, marginHorizontal: 20, fontSize: 13, color: '#6D6D72' },
  group: { backgroundColor: '#FFFFFF', marginHorizontal: 16, borderRadius: 10, overflow: 'hidden' },
  row: {
    minHeight: 48,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#D1D1D6',
  },
  name: { fontSize: 16, color: '#111111' },
  action: { fontSize: 15, color: '#007AFF' },
  note: { marginTop: 16, marginHorizontal: 20, fontSize: 12, color: '#8E8E93' },
});
