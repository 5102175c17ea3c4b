// The phone's map: the host's native view "factory.vm_map". The host reports the view's id once
// it exists, and sends its calls for the view ("onReGeoResult") as events of its channel module.
import { forwardRef } from 'react';
import {
  NativeEventEmitter,
  NativeModules,
  requireNativeComponent,
  StyleSheet,
  type NativeSyntheticEvent,
  type ViewProps,
} from 'react-native';

import { AppLogger } from '../../core/logger';
import { MAP_VIEW_TYPE, mapCreationParams, type MapViewHandle, type MapViewProps } from './map-view-types';
import { useMapChannel } from './use-map-channel';
import { deliverViewCall } from './view-calls';

/**
 * creationParams takes its type from mapCreationParams, so the two cannot fall out of step.
 */
interface NativeMapProps extends ViewProps {
  creationParams: ReturnType<typeof mapCreationParams>;
  onViewCreated: (event: NativeSyntheticEvent<{ viewId: number }>) => void;
}

/**
 * Created once at module level, because registering the same native view name a second time
 * throws.
 */
const NativeMap = requireNativeComponent<NativeMapProps>(MAP_VIEW_TYPE);

/**
 * callId is present when the host wants an answer; without it no reply is sent.
 */
interface ViewChannelCall {
  channel: string;
  method: string;
  arguments?: unknown;
  callId?: number;
}

interface HostChannelsModule {
  replyViewChannelCall?(callId: number, error: string | null): void;
}

/**
 * Shared by all maps of the app: a second listener would deliver each host call twice.
 */
let listening = false;

/** Subscribes once to the host's calls on view channels. */
function listenToViewCalls(): void {
  const module = NativeModules.HostChannels as HostChannelsModule | undefined;
  if (listening || !module) return;
  // Set after the module was found, so if it is absent a later render tries again. The
  // subscription is not removed when a map unmounts.
  listening = true;
  new NativeEventEmitter(NativeModules.HostChannels).addListener('onViewChannelCall', (raw: unknown) => {
    const call = raw as ViewChannelCall;
    // The channel name picks the map that gets the call. A null error tells the host that the call
    // was accepted.
    deliverViewCall(call.channel, call.method, call.arguments).then(
      () => call.callId !== undefined && module.replyViewChannelCall?.(call.callId, null),
      (error: unknown) => {
        // A refused call, such as one with a latitude sent as text, is logged and answered with
        // the error text.
        AppLogger.warn(`view call ${call.channel}.${call.method} refused: ${String(error)}`);
        if (call.callId !== undefined) module.replyViewChannelCall?.(call.callId, String(error));
      },
    );
  });
}

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  // The returned callback takes the view id the host reports; until then the map has no channel to
  // speak on.
  const viewCreated = useMapChannel(props, ref);
  listenToViewCalls();
  return (
    <NativeMap
      testID="map-view"
      style={StyleSheet.absoluteFill}
      creationParams={mapCreationParams(props)}
      onViewCreated={(e) => viewCreated(e.nativeEvent.viewId)}
    />
  );
});
