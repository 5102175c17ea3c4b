import * as ImagePicker from 'expo-image-picker';
import { Linking, Platform } from 'react-native';

import type { PickedImage } from '../profile-holder';
import { settingsChannel } from './index';

export type PictureSource = 'camera' | 'album';

interface PermissionAnswer {
  granted: boolean;
  canAskAgain: boolean;
  accessPrivileges?: 'all' | 'limited' | 'none';
}

/** Camera needs the grant; the album takes a limited one too. */
export function permissionAccepted(source: PictureSource, answer: PermissionAnswer): boolean {
  return answer.granted || (source === 'album' && answer.accessPrivileges === 'limited');
}

/** iOS explains every refusal; elsewhere only one the system will not ask again. */
export function explainsRefusal(answer: PermissionAnswer, os: string = Platform.OS): boolean {
  return os === 'ios' || !answer.canAskAgain;
}

/**
 * Asks for the permission and lets the user take or pick a picture. `explain` runs when the
 * refusal needs the permission dialog; nothing picked gives null.
 */
export async function pickPicture(source: PictureSource, explain: () => void): Promise<PickedImage | null> {
  const answer =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permissionAccepted(source, answer)) {
    if (explainsRefusal(answer)) explain();
    return null;
  }
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'] };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset?.uri) return null;
  // the browser hands over the file itself; its address is a data or blob URL without a name
  if (asset.file)
    return { uri: asset.uri, file: asset.file, name: asset.file.name || asset.fileName || undefined };
  return { uri: asset.uri };
}

export function openAppSettings(): void {
  if (Platform.OS === 'ios')
    void settingsChannel()
      .openAppSettings()
      .catch(() => undefined);
  else void Linking.openSettings().catch(() => undefined);
}
