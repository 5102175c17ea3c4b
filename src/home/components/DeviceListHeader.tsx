/*
 * Draws the band above a room's device list: a count text that doubles as the filter button, and
 * two buttons that choose the grid or list layout. The chosen filter belongs to the parent, which
 * gets changes through `onFilter`, while the open state of the menu is kept here. The layout is
 * shared, read by `useDisplayMode` and changed by `chooseDisplayType`, and it also affects the
 * counts.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { editionAssetPath, isQuorEdition } from '../../core/edition';
import { DeviceDisplayType, type DeviceLists } from '../../core/globals';
import { lookupText } from '../../l10n';
import { AssetImage } from '../../ui/AssetImage';
import { TEXT_DARK, TEXT_LIGHT } from '../../ui/colors';
import { type DeviceType, filterAtRow, filterCountTexts, filterText } from '../room-lists';
import { chooseDisplayType, useDisplayMode } from '../use-display-mode';
import { DisplayTypeIcon } from './DisplayTypeIcon';

export interface DeviceListHeaderProps {
  signedIn: boolean;
  lists: DeviceLists;
  /**
   * Null stands for the "All Devices" page; a string names a single room.
   */
  roomId: string | null;
  filter: DeviceType;
  onFilter: (filter: DeviceType) => void;
}

/** Counts with the filter menu (on "All Devices" only) and the grid and list buttons. */
export function DeviceListHeader({ signedIn, lists, roomId, filter, onFilter }: DeviceListHeaderProps) {
  const layout = useDisplayMode();
  const [menuOpen, setMenuOpen] = useState(false);
  // In this edition a plain "Devices" label replaces the filter button, so nothing can open the
  // menu.
  const quor = isQuorEdition();
  // The layout matters because sub-devices count in the list layout alone: two devices, one with
  // three sub-devices, give 2 in the grid and 5 in the list.
  const counts = filterCountTexts(lists, layout);
  // Used twice: it disables the button, and it hides an open menu when the user signs out or the
  // page turns into a room.
  const menuEnabled = signedIn && roomId === null;
  // The order has to match `filterAtRow`, since the row's index is all that links a text to its
  // filter: row 0 is all, row 1 mine, row 2 shared.
  const rows = [counts.all, counts.mine, counts.shared];

  return (
    <View style={[styles.band, quor ? styles.clear : null]}>
      <View style={styles.row}>
        {quor ? (
          <Text style={styles.label}>{lookupText('Devices', 'device_list')}</Text>
        ) : (
          <Pressable
            testID="device-filter"
            disabled={!menuEnabled}
            onPress={() => setMenuOpen((open) => !open)}
            style={styles.selector}
          >
            <Text style={styles.label}>{signedIn ? filterText(counts, filter) : ''}</Text>
            {roomId === null ? (
              <AssetImage path={menuOpen ? 'images/arrow_down.png' : 'images/arrow_up.png'} width={12} />
            ) : null}
          </Pressable>
        )}
        <View style={styles.flex} />
        <DisplayTypeIcon
          testID="display-type-grid"
          path={
            layout === DeviceDisplayType.grid
              ? editionAssetPath('images/display_type_grid_active.png')
              : 'images/display_type_grid_inactive.png'
          }
          onPress={() => chooseDisplayType(DeviceDisplayType.grid)}
        />
        <View style={styles.gap} />
        <DisplayTypeIcon
          testID="display-type-list"
          path={
            layout === DeviceDisplayType.list
              ? editionAssetPath('images/display_type_list_active.png')
              : 'images/display_type_list_inactive.png'
          }
          onPress={() => chooseDisplayType(DeviceDisplayType.list)}
        />
      </View>
      {menuOpen && menuEnabled ? (
        <View style={styles.menu} testID="device-filter-menu">
          {rows.map((text, i) => (
            <Pressable
              key={i}
              testID={`device-filter-row-${i}`}
              style={styles.menuRow}
              onPress={() => {
                // The parent stores the filter and passes it back as `filter`, which then changes
                // the label and the highlighted row.
                onFilter(filterAtRow(i));
                setMenuOpen(false);
              }}
            >
              <Text style={{ color: filterAtRow(i) === filter ? TEXT_DARK : TEXT_LIGHT }}>{text}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The menu's `top` of 40 equals the row's height, so it hangs right below the row; change the two
 * together. The band's `zIndex` lets the menu lie over the list that follows.
 */
const styles = StyleSheet.create({
  band: { backgroundColor: '#F5F6F8', zIndex: 2 },
  clear: { backgroundColor: 'transparent' },
  row: { flexDirection: 'row', alignItems: 'center', height: 40, paddingHorizontal: 16 },
  selector: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  label: { fontSize: 14, color: TEXT_DARK },
  flex: { flex: 1 },
  gap: { width: 14 },
  menu: {
    position: 'absolute',
    top: 40,
    left: 16,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingVertical: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 6,
    elevation: 4,
  },
  menuRow: { paddingHorizontal: 16, paddingVertical: 10 },
});
