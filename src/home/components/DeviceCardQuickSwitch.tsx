import { memo, useCallback, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { argbToCss, editionAccentColor } from '../../core/edition';
import { globals } from '../../core/globals';
import type { Device } from '../../core/records';
import { homePageServices } from '../home-page-services';

export interface DeviceCardQuickSwitchProps {
  device: Device;
  deviceKey: string;
  quickValue: boolean;
  enabled: boolean;
  pending: boolean;
  /** Where the switch sits in its card; given here so no wrapper re-renders with the switch. */
  style?: StyleProp<ViewStyle>;
}

// Drawn rather than pictured: a 38 x 22 pill, 3 px inside a 44 x 28 box, with a 17 px knob
// 2.5 px from the pill's edge. The knob is one shared element, so a flip only restyles the pill.
const TRACK_OFF = '#E2E5E9';
const KNOB = <View style={{ width: 17, height: 17, borderRadius: 8.5, backgroundColor: '#FFFFFF' }} />;

const base = StyleSheet.create({
  track: {
    width: 38,
    height: 22,
    margin: 3,
    borderRadius: 11,
    padding: 2.5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    backgroundColor: TRACK_OFF,
  },
});

const onTracks = new Map<string, ViewStyle>();
function trackOn(edition: string): ViewStyle {
  let style = onTracks.get(edition);
  if (!style) {
    style = {
      ...base.track,
      justifyContent: 'flex-end',
      backgroundColor: argbToCss(editionAccentColor(edition)),
    };
    onTracks.set(edition, style);
  }
  return style;
}

// One object per state, so the pressable's props change only with the value.
const A11Y = {
  onEnabled: { checked: true, disabled: false },
  onDisabled: { checked: true, disabled: true },
  offEnabled: { checked: false, disabled: false },
  offDisabled: { checked: false, disabled: true },
} as const;

/** The card's on/off switch; a spinner while a command waits for the device's report. */
export const DeviceCardQuickSwitch = memo(function DeviceCardQuickSwitch({
  device,
  deviceKey,
  quickValue,
  enabled,
  pending,
  style,
}: DeviceCardQuickSwitchProps) {
  // The tap reads the value through a ref, so the handler stays the same across values.
  const value = useRef(quickValue);
  value.current = quickValue;
  const toggle = useCallback(() => void homePageServices().publishWrite(device, !value.current), [device]);
  if (pending)
    return (
      <ActivityIndicator
        size="small"
        color="#999999"
        style={style}
        testID={`device-switch-pending-${deviceKey}`}
      />
    );
  const track = quickValue ? trackOn(globals.currentEdition) : base.track;
  return (
    <Pressable
      testID={`device-switch-${deviceKey}`}
      accessibilityRole="switch"
      accessibilityState={
        quickValue
          ? enabled
            ? A11Y.onEnabled
            : A11Y.onDisabled
          : enabled
            ? A11Y.offEnabled
            : A11Y.offDisabled
      }
      disabled={!enabled}
      // The margin is outside the pill, so the slop grows by it to keep the 44 x 28 box + 8.
      hitSlop={11}
      style={style ? [style, track] : track}
      onPress={toggle}
    >
      {KNOB}
    </Pressable>
  );
});
