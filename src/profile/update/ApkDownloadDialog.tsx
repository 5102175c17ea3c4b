import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { argbToCss, editionAccentColor } from '../../core/edition';
import { AppLogger } from '../../core/logger';
import type { AppVersion } from '../../core/records';
import { strings, useStrings } from '../../l10n';
import { DialogModal, showToast } from '../../ui';
import { TEXT_DARK } from '../../ui/colors';
import { profileServices } from '../profile-services';
import { downloadAppPackage, PercentTracker, type DownloadProgress } from './package-download';

/**
 * Downloads the version's package with its progress; refuses the back key and has no button. It
 * closes itself when the package is installed or the transfer failed.
 */
export function ApkDownloadDialog({ version, onClose }: { version: AppVersion; onClose: () => void }) {
  const s = useStrings();
  const [shown, setShown] = useState<DownloadProgress>({ percent: 0, received: '-', total: '-' });
  const bar = useRef(new Animated.Value(0)).current;
  const close = useRef(onClose);
  close.current = onClose;

  useEffect(() => {
    const tracker = new PercentTracker();
    let live = true;
    void downloadAppPackage(version.apk_url ?? '', profileServices().packageDownload(), (received, total) => {
      const next = tracker.report(received, total);
      if (next && live) setShown(next);
    })
      .then(() => live && close.current())
      .catch((error: unknown) => {
        AppLogger.warn(`update package: ${String(error)}`);
        if (!live) return;
        close.current();
        showToast(strings.toast_network_unavailable);
      });
    return () => {
      live = false;
    };
  }, [version]);

  useEffect(() => {
    Animated.timing(bar, { toValue: shown.percent / 100, duration: 200, useNativeDriver: false }).start();
  }, [bar, shown.percent]);

  const accent = argbToCss(editionAccentColor());
  return (
    <DialogModal>
      <View style={styles.box} testID="apk-download-dialog">
        <Text style={styles.title}>{s.update_dialog_title}</Text>
        <Text style={styles.percent} testID="apk-download-percent">{`${shown.percent}%`}</Text>
        <View style={styles.track}>
          <Animated.View
            style={[
              styles.fill,
              {
                backgroundColor: accent,
                width: bar.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }),
              },
            ]}
          />
        </View>
        <Text style={styles.sizes} testID="apk-download-sizes">{`${shown.received}/${shown.total}`}</Text>
      </View>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  box: { width: 280, backgroundColor: '#ffffff', borderRadius: 12, padding: 20, alignItems: 'center' },
  title: { fontSize: 16, color: TEXT_DARK, fontWeight: '500' },
  percent: { fontSize: 15, color: TEXT_DARK, marginTop: 12 },
  track: { alignSelf: 'stretch', height: 6, borderRadius: 3, backgroundColor: '#EEEEEE', marginTop: 10 },
  fill: { height: 6, borderRadius: 3 },
  sizes: { fontSize: 13, color: '#999999', marginTop: 10 },
});
