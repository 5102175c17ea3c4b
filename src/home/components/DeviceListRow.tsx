/*
 * Draws one device as a row in the list layout and, when opened, its sub-devices below it. The
 * live state is read once here and handed to the row line and the offline veil, so the two agree.
 * Whether the sub-devices show is kept on the device record itself, so it outlasts this component.
 */
import { memo, useReducer } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Device } from '../../core/records';
import { lookupText } from '../../l10n';
import { AssetImage } from '../../ui/AssetImage';
import { TEXT_LIGHT } from '../../ui/colors';
import { PassThroughLayers } from '../../ui/PassThroughLayers';
import { useHomeHolder } from '../home-holder';
import { useDeviceLiveState } from '../use-device-live-state';
import { deviceCardDecoration } from './card-styles';
import { DeviceCardOfflineVeil } from './DeviceCardOfflineVeil';
import { DeviceRowLine } from './DeviceRowLine';
import { SubDeviceRow } from './SubDeviceRow';

/** One device in the list layout, with its foldable sub-devices. */
export const DeviceListRow = memo(function DeviceListRow({ device }: { device: Device }) {
  const live = useDeviceLiveState(device);
  const home = useHomeHolder();
  // The fold flag lives on the record; this only re-renders the row that was tapped.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const subDevices = device.subDevices ?? [];
  // Read this flag by its use: true means the sub-devices are shown and the button offers "Fold";
  // false or unset means they are hidden and it offers "Unfold".
  const folded = device.subDevicesFolded;

  // The record changes in place and stays the same object, so `memo` sees no new prop and the row
  // has to re-render itself. The flag is set first because the render reads it. The event then
  // tells the home, and its result is not awaited.
  const toggle = () => {
    device.subDevicesFolded = !folded;
    rerender();
    void home.add({ kind: 'HomeToggleSubDevices' });
  };

  return (
    <View style={[deviceCardDecoration(device.is_new), styles.box]}>
      <PassThroughLayers style={styles.layers}>
        <View>
          <DeviceRowLine device={device} live={live} />
          {subDevices.length > 0 ? (
            <Pressable style={styles.toggle} onPress={toggle} testID={`sub-device-toggle-${live.key}`}>
              <Text style={styles.toggleText}>
                {folded ? lookupText('Fold', 'fold_sub_device') : lookupText('Unfold', 'unfold_sub_device')}
              </Text>
              <AssetImage path={folded ? 'images/arrow_up.png' : 'images/arrow_down.png'} width={12} />
            </Pressable>
          ) : null}
          {folded ? subDevices.map((sub, i) => <SubDeviceRow key={sub.id ?? i} device={sub} />) : null}
        </View>
        <DeviceCardOfflineVeil active={live.active} testID={`device-veil-${live.key}`} />
      </PassThroughLayers>
    </View>
  );
});

/**
 * The side margins stand on the box, outside the rounded layers.
 */
const styles = StyleSheet.create({
  box: { marginHorizontal: 12, marginVertical: 6 },
  layers: { borderRadius: 12 },
  toggle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingBottom: 8, gap: 4 },
  toggleText: { fontSize: 12, color: TEXT_LIGHT },
});
