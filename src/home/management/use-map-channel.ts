import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';

import { AppLogger } from '../../core/logger';
import { invokeHost } from '../../core/native';
import { mapChannelName, type MapViewHandle, type MapViewProps } from './map-view-types';
import { mapCallHandler, setViewCallHandler } from './view-calls';

/**
 * The map's side of its channel: created when the host reports the view, then carrying
 * "startLocating" and "cancel" out and "onReGeoResult" in.
 */
export function useMapChannel(
  props: MapViewProps,
  ref: Ref<MapViewHandle> | undefined,
): (viewId: number) => void {
  const channel = useRef<string | null>(null);
  const latest = useRef(props);
  latest.current = props;

  const send = (method: string) => {
    const name = channel.current;
    if (!name) return;
    // the host's answer is not used
    invokeHost(name, method).catch((e: unknown) => AppLogger.warn(`map ${method}: ${String(e)}`));
  };
  useImperativeHandle(
    ref,
    () => ({ startLocating: () => send('startLocating'), cancel: () => send('cancel') }),
    [],
  );

  useEffect(
    () => () => {
      if (channel.current) setViewCallHandler(channel.current, null);
    },
    [],
  );

  return (viewId: number) => {
    const name = mapChannelName(viewId);
    channel.current = name;
    setViewCallHandler(
      name,
      mapCallHandler((result) => latest.current.onResult(result)),
    );
    latest.current.onCreated();
  };
}
