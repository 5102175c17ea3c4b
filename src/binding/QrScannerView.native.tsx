import { CameraView } from 'expo-camera';
import { useRef } from 'react';
import { StyleSheet } from 'react-native';

import type { QrScannerViewProps } from './qr-scanner-types';

/** The back camera reading QR codes only; a paused view reads nothing. */
export function QrScannerView({ paused, onCode, testID }: QrScannerViewProps) {
  const last = useRef<string | null>(null);
  return (
    <CameraView
      testID={testID}
      style={StyleSheet.absoluteFill}
      facing="back"
      active={!paused}
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={
        paused
          ? undefined
          : ({ data }) => {
              // one code per sighting: the camera reports it on every frame
              if (last.current === data) return;
              last.current = data;
              setTimeout(() => (last.current = null), 1500);
              onCode(data);
            }
      }
    />
  );
}
