// The browser build's stand-in for the host's map: it plays the host's side of the view's
// channel and reports the configured position and address when asked to locate.
import { forwardRef, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { devHost } from '../../core/native';
import { TEXT_GREY } from '../../ui/colors';
import { devMapConfig } from './dev-map';
import { mapChannelName, type MapViewHandle, type MapViewProps } from './map-view-types';
import { useMapChannel } from './use-map-channel';
import { deliverViewCall } from './view-calls';

/**
 * Shared by all mounts of the view and incremented before use, so the first id is 1 and no id
 * repeats while the module stays loaded.
 */
let viewSeq = 0;

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  const viewCreated = useMapChannel(props, ref);
  const [centre, setCentre] = useState({ latitude: props.latitude, longitude: props.longitude });
  // The mount effect below has an empty dependency list, so it reaches the callback through this
  // ref, which each render refreshes.
  const created = useRef(viewCreated);
  created.current = viewCreated;

  useEffect(() => {
    const host = devHost();
    if (!host) return;
    const viewId = ++viewSeq;
    const channel = mapChannelName(viewId);
    let timer: ReturnType<typeof setTimeout> | null = null;
    // Runs on a cancel call, on unmount and before each new locate, so at most one answer is
    // waiting at a time.
    const stop = () => {
      if (timer) clearTimeout(timer);
      timer = null;
    };
    host.register(channel, 'startLocating', () => {
      stop();
      // Read anew for each request, before the delay starts: the answer carries the values that
      // held when locating began.
      const answer = devMapConfig();
      timer = setTimeout(() => {
        timer = null;
        setCentre({ latitude: answer.latitude, longitude: answer.longitude });
        // Nobody awaits this delivery, so a rejection is swallowed here instead of surfacing as an
        // unhandled one.
        void deliverViewCall(channel, 'onReGeoResult', {
          latitude: answer.latitude,
          longitude: answer.longitude,
          adCode: answer.adCode,
          address: answer.address,
        }).catch(() => undefined);
      }, answer.delayMs);
      return undefined;
    });
    host.register(channel, 'cancel', () => {
      stop();
      return undefined;
    });
    // Comes after both registrations, so a call made as soon as the id is known already finds its
    // handlers.
    created.current(viewId);
    return stop;
  }, []);

  return (
    <View style={[StyleSheet.absoluteFill, styles.map]} testID="map-view">
      <Text style={styles.centre} testID="dev-map-centre">
        {`${centre.latitude.toFixed(4)}, ${centre.longitude.toFixed(4)}`}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  map: { backgroundColor: '#e6eee0', alignItems: 'center', justifyContent: 'flex-end' },
  centre: { fontSize: 12, color: TEXT_GREY, marginBottom: 120 },
});
