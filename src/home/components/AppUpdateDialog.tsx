/*
 * Shows an app version's notes with a button that leads to the store and, for an optional update,
 * a close button. The component holds no state of its own: it stays visible as long as its parent
 * renders it, and the close button merely calls onClose. A parent must therefore stop rendering it
 * in that callback.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppVersion } from '../../core/records';
import { lookupText } from '../../l10n';
import { DialogModal } from '../../ui/AppModal';
import { AssetImage } from '../../ui/AssetImage';
import { TEXT_DARK, TEXT_GREY } from '../../ui/colors';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { openStoreForUpdate } from '../home-page-services';

export interface AppUpdateDialogProps {
  version: AppVersion;
  onClose: () => void;
}

/** A newer version: close only when the update is not forced; the update button leaves it open. */
export function AppUpdateDialog({ version, onClose }: AppUpdateDialogProps) {
  // Compared strictly with true, so a missing or null flag counts as optional and keeps the close
  // button. When forced, nothing in this dialog calls onClose.
  const forced = version.force_update === true;
  return (
    <DialogModal>
      <View style={styles.box} testID="app-update-dialog">
        {!forced ? (
          <Pressable style={styles.close} onPress={onClose} testID="app-update-close" hitSlop={8}>
            <AssetImage path="images/device_offline_close.png" width={20} />
          </Pressable>
        ) : null}
        <Text style={styles.title}>{lookupText('New Version Available', 'app_update_available')}</Text>
        <Text style={styles.info}>{version.update_info ?? ''}</Text>
        <PrimaryButton
          testID="app-update-button"
          text={lookupText('Update', 'action_update')}
          onPress={() => openStoreForUpdate(version)}
        />
      </View>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  box: { width: 300, backgroundColor: '#FFFFFF', borderRadius: 12, padding: 20 },
  close: { alignSelf: 'flex-end' },
  title: { fontSize: 18, fontWeight: '600', color: TEXT_DARK, textAlign: 'center', marginVertical: 8 },
  info: { fontSize: 14, color: TEXT_GREY, marginBottom: 20 },
});
