/*
 * Loads the devices through profileServices when the sheet mounts and keeps a provisional
 * selection of its own. The parent's choice only seeds that selection, so taps stay local until
 * Done passes the device to onDone; Cancel goes straight to onClose and drops them. The parent
 * owns the sheet's visibility and takes it away in response to onClose.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { editionAssetPath } from '../../core/edition';
import type { Device } from '../../core/records';
import { useStrings } from '../../l10n';
import { AssetImage, NetworkImage, SheetModal } from '../../ui';
import { HAIRLINE, TEXT_DARK } from '../../ui/colors';
import { profileServices } from '../profile-services';

export interface FeedbackDevicePickerProps {
  chosen: Device | null;
  onDone(device: Device | null): void;
  onClose(): void;
}

/** A bottom sheet of the current family's own devices; one may be chosen. */
export function FeedbackDevicePicker({ chosen, onDone, onClose }: FeedbackDevicePickerProps) {
  const s = useStrings();
  const [devices, setDevices] = useState<Device[]>([]);
  // Read from chosen on mount only; a later change of that prop would not move the mark.
  const [selected, setSelected] = useState<Device | null>(chosen);
  useEffect(() => {
    // Turned off by the cleanup, so a list that arrives after the sheet has closed is not written
    // to state. A failed load becomes an empty list, which leaves the sheet usable with no rows.
    let live = true;
    void profileServices()
      .feedbackDevices()
      .catch(() => [])
      .then((list) => live && setDevices(list));
    return () => {
      live = false;
    };
  }, []);
  return (
    <SheetModal onClose={onClose}>
      <View style={styles.sheet} testID="feedback-device-picker">
        <Text style={styles.title}>{s.profile_feedback_device_title}</Text>
        <ScrollView style={styles.list}>
          {devices.map((device, i) => {
            // Matched by id rather than by object, because chosen may come from an earlier load
            // while the rows come from this one.
            const on = !!selected && selected.id === device.id;
            return (
              <Pressable
                key={device.id ?? i}
                testID={`feedback-device-${device.id ?? i}`}
                style={styles.row}
                onPress={() => setSelected(device)}
              >
                <NetworkImage url={device.logo_url ?? undefined} size={36} />
                <Text style={styles.name} numberOfLines={1}>
                  {device.name ?? ''}
                </Text>
                <AssetImage
                  path={`images/${on ? editionAssetPath('common_selected.png') : 'common_normal.png'}`}
                  width={20}
                />
              </Pressable>
            );
          })}
        </ScrollView>
        <View style={styles.buttons}>
          <Pressable style={styles.button} onPress={onClose} testID="feedback-device-cancel">
            <Text style={styles.buttonText}>{s.action_cancel}</Text>
          </Pressable>
          <Pressable
            style={[styles.button, styles.divider]}
            testID="feedback-device-done"
            onPress={() => {
              // With nothing selected, Done only closes, so the parent's value stays as it was.
              // Tapping a selected row selects it again, so there is no way back to none here.
              if (selected) onDone(selected);
              onClose();
            }}
          >
            <Text style={styles.buttonText}>{s.action_done}</Text>
          </Pressable>
        </View>
      </View>
    </SheetModal>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#ffffff', borderTopLeftRadius: 12, borderTopRightRadius: 12, maxHeight: '70%' },
  title: { fontSize: 16, fontWeight: '500', color: TEXT_DARK, textAlign: 'center', marginVertical: 16 },
  list: { flexGrow: 0 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  name: { flex: 1, marginLeft: 12, fontSize: 15, color: TEXT_DARK },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: HAIRLINE },
  button: { flex: 1, height: 50, alignItems: 'center', justifyContent: 'center' },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: HAIRLINE },
  buttonText: { fontSize: 16, color: TEXT_DARK },
});
