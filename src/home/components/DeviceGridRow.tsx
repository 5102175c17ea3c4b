/*
 * Lays out one row of the device grid as two cells of equal width and fixed proportions. A custom
 * comparison lets the list pass a freshly built array without redrawing the row.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Device } from '../../core/records';
import { DeviceGridCard } from './DeviceGridCard';

/** Width to height of a grid cell. */
export const GRID_CELL_ASPECT = 81 / 85;

/**
 * Compares the records by identity: a new array holding the same two objects counts as equal,
 * while [A] against [A, B] differs by length. A record changed in place is not noticed here.
 */
function sameDevices(a: { devices: readonly Device[] }, b: { devices: readonly Device[] }): boolean {
  return a.devices.length === b.devices.length && a.devices.every((d, i) => d === b.devices[i]);
}

/** Two cells of the two-column grid; the second may stay empty. */
export const DeviceGridRow = memo(function DeviceGridRow({ devices }: { devices: readonly Device[] }) {
  // Both cells are drawn even for one device, so a last single card keeps half the width.
  return (
    <View style={styles.row}>
      {[0, 1].map((i) => (
        <View key={i} style={styles.cell}>
          {devices[i] ? <DeviceGridCard device={devices[i]} /> : null}
        </View>
      ))}
    </View>
  );
}, sameDevices);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 6 },
  cell: { flex: 1, aspectRatio: GRID_CELL_ASPECT },
});
