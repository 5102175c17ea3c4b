/*
 * Draws a row of small pictures for a device's links, with the paths chosen by `linkIconPaths`
 * from the record and the active flag. The row is memoised, so it is redrawn when the device
 * object, the flag or the style object changes.
 */
import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Device } from '../../core/records';
import { AssetImage } from '../../ui/AssetImage';
import { linkIconPaths } from '../link-icons';

export const DeviceLinkIcons = memo(function DeviceLinkIcons({
  device,
  active,
  style,
}: {
  device: Device;
  active: boolean;
  /** Where the row sits in its card; given here so no wrapper re-renders around it. */
  style?: StyleProp<ViewStyle>;
}) {
  // The gap goes before each icon but the first, so the row's edges stay flush.
  return (
    <View style={style ? [styles.row, style] : styles.row}>
      {linkIconPaths(device, active).map((path, i) => (
        <AssetImage
          key={i}
          path={path}
          width={17}
          testID={`link-icon:${path}`}
          style={i > 0 ? styles.gap : null}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'flex-start' },
  gap: { marginLeft: 4 },
});
