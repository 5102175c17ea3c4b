/*
 * Draws the rows of the notifications page from props alone, holding no state and reporting taps
 * through onPress. The origin decides the look: 'SYSTEM' and 'APP' rows show a bundled picture,
 * while an empty origin marks a device row, with a cover from the network and a home icon before
 * its time line. A separate plain band serves as the heading over the device rows.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { editionAssetPath } from '../core/edition';
import { AssetImage, NetworkImage } from '../ui';
import { HAIRLINE } from '../ui/colors';

export interface MessageTypeRowProps {
  origin: 'SYSTEM' | 'APP' | '';
  /**
   * Used only when origin is the empty string; null or absent becomes an empty url, passed along
   * with the placeholder picture.
   */
  cover?: string | null;
  /**
   * Zero hides the badge and any other number is printed in full, without a cap: 1200 shows as
   * "1200".
   */
  count: number;
  title: string;
  lastText: string;
  /**
   * Shown as given, on a single line, so the caller does the formatting.
   */
  timeLine: string;
  onPress(): void;
  /**
   * Also the stem for the inner ids: "message-row-app" yields "message-row-app-badge" and
   * "message-row-app-time". Without it the inner views get no id either.
   */
  testID?: string;
}

/** One kind of message on the notifications page: picture with the unread badge, title, last text, time. */
export function MessageTypeRow({
  origin,
  cover,
  count,
  title,
  lastText,
  timeLine,
  onPress,
  testID,
}: MessageTypeRowProps) {
  // Everything except 'APP' falls to the system picture, so a device row uses that one as the
  // placeholder for its cover.
  const placeholder = editionAssetPath(
    origin === 'APP' ? 'images/profile_message_app.png' : 'images/profile_message_system.png',
  );
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <View style={styles.picture}>
        {origin === '' ? (
          <NetworkImage url={cover ?? ''} size={44} placeholder={placeholder} />
        ) : (
          <AssetImage path={placeholder} width={44} />
        )}
        {count !== 0 ? (
          <View testID={testID ? `${testID}-badge` : undefined} style={styles.badge}>
            <Text style={styles.badgeText}>{String(count)}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.last} numberOfLines={1}>
          {lastText}
        </Text>
        <View style={styles.timeRow}>
          {origin === '' ? (
            <AssetImage path="images/profile_message_home_icon.png" width={12} style={styles.home} />
          ) : null}
          <Text testID={testID ? `${testID}-time` : undefined} style={styles.time} numberOfLines={1}>
            {timeLine}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/** The band over the device rows. */
export function DeviceMessagesHeader({ text }: { text: string }) {
  return (
    <View testID="device-messages-header" style={styles.band}>
      <Text style={styles.bandText}>{text}</Text>
    </View>
  );
}

/**
 * The badge is positioned absolutely with negative offsets, so it overhangs the 44-point picture
 * without moving the texts beside it. Its minimum width equals its height and its radius is half
 * of that, which makes a short count a circle and a longer one a pill.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingHorizontal: 15,
    paddingVertical: 14,
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: HAIRLINE,
  },
  pressed: { backgroundColor: '#f5f5f5' },
  picture: { width: 44, height: 44 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -8,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 5,
    borderRadius: 9,
    backgroundColor: '#ff3532',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#ffffff', fontSize: 11 },
  texts: { flex: 1, marginLeft: 15 },
  title: { fontSize: 15, color: '#222222', fontWeight: '500' },
  last: { flex: 1, fontSize: 13, color: '#666666', marginTop: 4 },
  timeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  home: { marginRight: 4 },
  time: { fontSize: 11, color: '#999999' },
  band: { height: 36, backgroundColor: '#f5f5f5', justifyContent: 'center', paddingHorizontal: 15 },
  bandText: { fontSize: 13, color: '#666666' },
});
