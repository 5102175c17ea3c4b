/*
 * Provides the device row and the page that lists what a chosen device can do. The page asks the
 * scene controller for the functions when it opens and receives them through the scene states, not
 * as a result of the call. Tapping a function builds a target record from the device, the function
 * and the known room names, then opens the value page with the same mode.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { globals } from '../../core/globals';
import type { Device, JsonObject } from '../../core/records';
import { useStrings } from '../../l10n';
import { AssetImage } from '../../ui/AssetImage';
import { HAIRLINE, TEXT_DARK } from '../../ui/colors';
import { CachedImageWithPlaceholder } from '../../ui/images';
import { PageFrame } from '../../ui/PageFrame';
import { PressableArea } from '../../ui/PressableArea';
import type { DeviceFunction } from '../scene-records';
import { useSceneStates } from '../use-scene-holder';
import { deviceTarget, functionListType } from './pick-records';
import { openFunctionValuePage, type PickMode } from './pick-routes';

/**
 * A missing name or logo address falls back to an empty string, so an incomplete device record
 * still gives a row that can be tapped.
 */
export function DeviceRow({ device, onPress }: { device: Device; onPress: () => void }) {
  return (
    <PressableArea
      color="#ffffff"
      highlightColor="#f7f7f7"
      onPress={onPress}
      testID={`scene-device-${device.sn ?? ''}`}
    >
      <View style={styles.row}>
        <CachedImageWithPlaceholder url={device.logo_url ?? ''} size={50} />
        <Text style={styles.name} numberOfLines={2}>
          {device.name ?? ''}
        </Text>
        <AssetImage path="images/arrow_right.png" width={15} />
      </View>
    </PressableArea>
  );
}

/** The functions of one device; only the list that arrives after the page opened counts. */
export function DeviceOperationsPage() {
  const s = useStrings();
  const { device, mode } = useRoute().params as { device: Device; mode: PickMode };
  // Null means that no list has arrived yet, while an empty array means the device has no
  // functions; only the latter shows the empty view.
  const [functions, setFunctions] = useState<DeviceFunction[] | null>(null);
  // True from the request until its first answer. It is a ref so that the listener sees the change
  // at once and no render is needed; a list that comes before the request or after the first
  // answer is ignored.
  const asked = useRef(false);
  const controller = useSceneStates((st) => {
    if (st.kind === 'DeviceFunctionsLoaded' && asked.current) {
      asked.current = false;
      setFunctions(st.functions);
    }
  });
  useEffect(() => {
    // Has to be set before the load starts, or a list delivered during the call would be dropped.
    asked.current = true;
    void controller.loadDeviceFunctions(device, functionListType(mode));
    // once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <PageFrame
      title={s.scene_operation_list}
      showBackButton
      pageBackground="#f3f3f3"
      showEmpty={functions !== null && functions.length === 0}
      testID="scene-operations-page"
    >
      <View style={styles.band} />
      <ScrollView>
        {(functions ?? []).map((fn, i) => (
          <PressableArea
            key={fn._id ?? String(i)}
            color="#ffffff"
            highlightColor="#f7f7f7"
            onPress={() => openFunctionValuePage(fn, deviceTarget(device, fn, globals.roomNamesById), mode)}
            testID={`scene-function-${fn._id ?? i}`}
          >
            <View style={[styles.row, styles.fnRow]}>
              <Text style={styles.name}>{typeof fn.name === 'string' ? fn.name : ''}</Text>
              <AssetImage path="images/arrow_right.png" width={15} />
            </View>
          </PressableArea>
        ))}
      </ScrollView>
    </PageFrame>
  );
}

/**
 * Has the same shape as the Params type that the function value page declares for itself, so the
 * two must change together.
 */
export type FunctionValueParams = { fn: JsonObject; target: JsonObject; mode: PickMode };

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 70,
    paddingHorizontal: 18,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: HAIRLINE,
  },
  fnRow: { minHeight: 60 },
  name: { flex: 1, fontSize: 16, color: TEXT_DARK, marginHorizontal: 12 },
  band: { height: 10 },
});
