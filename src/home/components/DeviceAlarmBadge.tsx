/*
 * Draws a small red badge with a warning icon and one line of text; the icon is also exported for
 * use without the badge.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AssetImage } from '../../ui/AssetImage';

export function DeviceAlarmIcon() {
  return <AssetImage path="images/device_warning.png" width={12} />;
}

/**
 * Both props are strings, so memo skips the redraw when a parent renders again with equal text and
 * testID.
 */
export const DeviceAlarmBadge = memo(function DeviceAlarmBadge({
  text,
  testID,
}: {
  text: string;
  testID?: string;
}) {
  return (
    <View style={styles.badge} testID={testID}>
      <DeviceAlarmIcon />
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: '#EA3D30',
    borderRadius: 4,
    paddingHorizontal: 4,
    paddingVertical: 1,
  },
  text: { color: '#FFFFFF', fontSize: 10, marginLeft: 2 },
});
