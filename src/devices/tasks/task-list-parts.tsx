import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, useWindowDimensions, type SwitchProps } from 'react-native';
import { Swipeable } from 'react-native-gesture-handler';

import { useRoute } from '@react-navigation/native';

import { AppLogger } from '../../core/logger';
import type { MqttMessageListener } from '../../links/mqtt';
import { useStrings } from '../../l10n';
import { swipeActionWidth, SwipeRowsController } from '../../ui/swipe-rows';
import { DANGER_RED } from '../../ui/colors';
import type { DeviceController } from '../DeviceController';
import { deviceControllerEntry } from '../panel/panel-controllers';
import { devicePanelServices } from '../panel/panel-services';
import { isOwnTaskMessage } from './task-rules';

export interface TaskListParams {
  controllerId?: string;
  deviceId?: string;
  productId?: string;
}

export function useTaskListRoute(): {
  controller: DeviceController | undefined;
  deviceId: string;
  productId: string;
} {
  const params = (useRoute().params ?? {}) as TaskListParams;
  return {
    controller: deviceControllerEntry(params.controllerId)?.controller,
    deviceId: params.deviceId ?? '',
    productId: params.productId ?? '',
  };
}

/** Calls `onMessage` for a behaviour message of `method` on the signed-in user's own topic. */
export function useOwnTaskMessages(method: 'timing' | 'countdown', onMessage: () => void): void {
  const latest = useRef(onMessage);
  latest.current = onMessage;
  useEffect(() => {
    const services = devicePanelServices();
    const listener: MqttMessageListener = async (topic, message) => {
      try {
        const user = await services.readSessionUser();
        if (isOwnTaskMessage(topic, message.payload, user?.id ?? null, method)) latest.current();
      } catch (error) {
        AppLogger.debug(`task message not read: ${String(error)}`);
      }
    };
    const mqtt = services.mqtt();
    mqtt.addMessageListener(listener);
    return () => mqtt.removeMessageListener(listener);
  }, [method]);
}

export function useSwipeRows(): SwipeRowsController {
  return useMemo(() => new SwipeRowsController(() => undefined), []);
}

/**
 * A switch on a row that opens its editor when tapped. The browser build hands the switch's click
 * on to the row under it; the holder without an action of its own keeps it (on a phone the switch
 * takes the touch itself).
 */
export function RowSwitch(props: SwitchProps) {
  return (
    <Pressable accessible={false}>
      <Switch {...props} />
    </Pressable>
  );
}

/** A row that a left swipe opens onto its one "Delete". */
export function DeletableRow({
  rows,
  rowKey,
  onDelete,
  children,
}: {
  rows: SwipeRowsController;
  rowKey: string;
  onDelete: () => void;
  children: ReactNode;
}) {
  const s = useStrings();
  // the rows span the screen
  const { width } = useWindowDimensions();
  return (
    <Swipeable
      ref={(row) => rows.attach(rowKey, row)}
      friction={1}
      rightThreshold={40}
      onSwipeableOpen={() => rows.opened(rowKey)}
      onSwipeableClose={() => rows.closed(rowKey)}
      renderRightActions={() => (
        <Pressable
          testID={`task-delete-${rowKey}`}
          accessibilityRole="button"
          style={[styles.action, { width: swipeActionWidth(width) }]}
          onPress={() => {
            rows.close(rowKey);
            onDelete();
          }}
        >
          <Text style={styles.actionText}>{s.action_delete}</Text>
        </Pressable>
      )}
    >
      {children}
    </Swipeable>
  );
}

const styles = StyleSheet.create({
  action: { backgroundColor: DANGER_RED, alignItems: 'center', justifyContent: 'center' },
  actionText: { color: '#ffffff', fontSize: 16 },
});
