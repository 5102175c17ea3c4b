/*
 * Collects a feedback in local state and hands it to the ProfileController as one event; the
 * result comes back as controller states, which drive the loader, the toast and the closing
 * dialog. Pictures come from an action sheet, then pickPicture, with a permission dialog when that
 * asks for one. Submitting is gated twice: the button has no handler until the description is long
 * enough, and firstFailedCheck then stops at the first field that fails. The device is either
 * fixed by the route parameters or chosen in the picker sheet.
 */
import { useNavigation, useRoute, type NavigationProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { isVemiEdition } from '../../core/edition';
import { HolderKind } from '../../core/holder-kinds';
import { useHolder } from '../../core/holders';
import { openAppSettings, pickPicture, type PictureSource } from '../../core/native/picture-picker';
import { userProfileStore } from '../../core/prefs';
import type { Device } from '../../core/records';
import { strings, useStrings } from '../../l10n';
import {
  AssetImage,
  InputField,
  PageFrame,
  PrimaryButton,
  showActionSheet,
  showDialog,
  showToast,
} from '../../ui';
import { TEXT_DARK, TEXT_LIGHT } from '../../ui/colors';
import { textFieldStyle } from '../../ui/text-field-style';
import { editionAppTitle, quotedText } from '../help-pages';
import { useStateReactions } from '../parts';
import type { ProfileController } from '../ProfileController';
import type { PickedImage } from '../../core/profile-holder';
import { FeedbackDevicePicker } from './FeedbackDevicePicker';
import { firstFailedCheck, MAX_PICTURES, MIN_DESCRIPTION_LENGTH, validContact } from './feedback-rules';
import type { FeedbackPageParams } from './open-feedback';

/** The form: type, description, up to three pictures, name, contact and optionally a device. */
export function FeedbackPage() {
  const s = useStrings();
  const navigation = useNavigation<NavigationProp<Record<string, object | undefined>>>();
  const { type, device: preselected } = useRoute().params as FeedbackPageParams;
  const profile = useHolder<ProfileController>(HolderKind.profile);
  const [content, setContent] = useState('');
  // Prefilled once from the stored profile and then owned by the form, so a later profile change
  // does not overwrite typing. Without a profile both fields start empty.
  const [name, setName] = useState(() => userProfileStore.current?.nickname ?? '');
  const [contact, setContact] = useState(() => userProfileStore.current?.username ?? '');
  const [images, setImages] = useState<PickedImage[]>([]);
  const [chosen, setChosen] = useState<Device | null>(preselected ?? null);
  const [picking, setPicking] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // A ref because the flag must be readable at once by callbacks from an earlier render, and
  // changing it needs no redraw.
  const permissionDialogOpen = useRef(false);
  // A device from the route wins and cannot be replaced, since the device row ignores presses
  // then.
  const device = preselected ?? chosen;

  // Submitting turns the loader on, and each of the three outcomes handled below has to turn it
  // off again, or it would stay over the form. Other states pass without effect.
  useStateReactions(profile, (state) => {
    if (state.kind === 'ProfileFeedbackSubmitting') setSubmitting(true);
    else if (state.kind === 'ProfileOffline') setSubmitting(false);
    else if (state.kind === 'ProfileFailed') {
      setSubmitting(false);
      showToast(state.text);
    } else if (state.kind === 'ProfileFeedbackSubmitted') {
      setSubmitting(false);
      showDialog({
        content: s.profile_submit_success,
        // back to the page that opened the type list (or the device's page)
        actions: [
          {
            text: s.profile_submit_success_button,
            // Popping two removes the form and the page under it: from profile, types, form it
            // lands on profile.
            onPress: () => navigation.dispatch({ type: 'POP', payload: { count: 2 } }),
          },
        ],
      });
    }
  });

  // Shows at most one explanation at a time; a second request while it is open returns at once.
  // The back, cancel and settings handlers all clear the flag, since one left set would block the
  // explanation for as long as the form is mounted.
  const showPermissionDialog = (source: PictureSource) => {
    if (permissionDialogOpen.current) return;
    permissionDialogOpen.current = true;
    const title = editionAppTitle();
    showDialog({
      title: s.request_permission,
      content: source === 'camera' ? s.rationale_message_camera(title) : s.rationale_message_photos(title),
      onBackClosed: () => (permissionDialogOpen.current = false),
      actions: [
        { text: s.action_cancel, onPress: () => (permissionDialogOpen.current = false) },
        {
          text: s.action_go_and_set,
          onPress: () => {
            // Cleared before leaving for the settings, so that a refusal after coming back can be
            // explained again.
            permissionDialogOpen.current = false;
            openAppSettings();
          },
        },
      ],
    });
  };

  // Adds the picture when there is one; a pick without a result and a failed pick both leave the
  // list alone. The limit is tested inside the updater, against the list as it is when the picture
  // arrives: at two pictures it becomes three, at three the new one is dropped.
  const pick = (source: PictureSource) =>
    void pickPicture(source, () => showPermissionDialog(source)).then(
      (image) => image && setImages((list) => (list.length < MAX_PICTURES ? [...list, image] : list)),
      () => undefined,
    );

  const showImageSourceSheet = () =>
    showActionSheet({
      title: s.upload_picture,
      actions: [
        { text: s.camera, onPress: () => pick('camera') },
        { text: s.album_choose, onPress: () => pick('album') },
      ],
      cancelText: s.action_cancel,
    });

  const submit = () => {
    const failed = firstFailedCheck(content, name, contact);
    // One message per press: with an empty name and a malformed contact only the name is reported.
    // The result doubles as a key of the string table.
    if (failed) return showToast(strings[failed]);
    // Not awaited, because the outcome arrives through the state reactions above. The contact is
    // sent trimmed; the check has just passed, so validContact does not return null here and the
    // fallback only satisfies the type. No device becomes an empty id.
    void profile.add({
      kind: 'ProfileSubmitFeedback',
      qtype: type.type ?? '',
      images,
      name,
      contact: validContact(contact) ?? contact,
      content,
      deviceId: device?.id ?? '',
    });
  };

  // Counted on the untrimmed text: a length of five leaves the button without a handler, six
  // enables it.
  const active = content.length >= MIN_DESCRIPTION_LENGTH;
  return (
    <PageFrame
      title={s.profile_feedback_title}
      showBarHairline={false}
      resizeForKeyboard
      showLoading={submitting}
      pageBackground="#F5F5F5"
      testID="feedback-page"
    >
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.typeStrip}>
          <Text style={styles.grey}>{s.profile_feedback_type + (type.title ?? '')}</Text>
        </View>
        <View style={styles.block}>
          <TextInput
            testID="feedback-content"
            multiline
            value={content}
            onChangeText={setContent}
            placeholder={s.profile_feedback_content_placeholder}
            placeholderTextColor={TEXT_LIGHT}
            style={[styles.content, textFieldStyle]}
            textAlignVertical="top"
          />
          <View style={styles.grid}>
            {images.map((image, i) => (
              <Pressable
                key={`${image.uri}-${i}`}
                testID={`feedback-picture-${i}`}
                onPress={() => setImages((list) => list.filter((_, j) => j !== i))}
              >
                <Image source={{ uri: image.uri }} style={styles.tile} contentFit="cover" />
              </Pressable>
            ))}
            {images.length < MAX_PICTURES ? (
              <Pressable testID="feedback-add-picture" onPress={showImageSourceSheet}>
                <AssetImage path="images/profile_feedback_add.png" width={80} style={styles.tileBox} />
              </Pressable>
            ) : null}
          </View>
          <Text style={[styles.grey, styles.tips]}>{s.profile_feedback_image_tips}</Text>
        </View>
        <View style={styles.row}>
          <AssetImage path="images/profile_feedback_contact.png" width={20} />
          <InputField
            testID="feedback-name"
            value={name}
            onChangeText={setName}
            autofill="name"
            style={styles.field}
          />
        </View>
        <View style={styles.row}>
          <AssetImage
            path={isVemiEdition() ? 'images/profile_feedback_phone.png' : 'images/profile_feedback_mail.png'}
            width={20}
          />
          <InputField
            testID="feedback-contact"
            value={contact}
            onChangeText={setContact}
            autofill="email"
            style={styles.field}
          />
        </View>
        <Pressable
          testID="feedback-device"
          style={styles.row}
          onPress={() => (preselected ? undefined : setPicking(true))}
        >
          <AssetImage path="images/profile_feedback_device.png" width={20} />
          <Text style={[styles.deviceName, device ? null : styles.grey]} numberOfLines={1}>
            {device ? (device.name ?? '') : s.profile_feedback_device_placeholder}
          </Text>
          <AssetImage path="images/arrow_right_grey.png" width={15} />
        </Pressable>
        <View style={styles.submit}>
          <PrimaryButton
            testID="feedback-submit"
            text={s.profile_submit}
            onPress={active ? submit : undefined}
          />
          {isVemiEdition() ? (
            <Text style={[styles.grey, styles.contactUs]}>
              {quotedText(editionAppTitle()) + s.profile_contact_us}
            </Text>
          ) : null}
        </View>
      </ScrollView>
      {picking ? (
        <FeedbackDevicePicker chosen={chosen} onDone={setChosen} onClose={() => setPicking(false)} />
      ) : null}
    </PageFrame>
  );
}

/**
 * Three tiles of 80 with a right margin of 10 need 270; with the block's padding of 16 on both
 * sides they fit from a width of 302, and wrap below that.
 */
const styles = StyleSheet.create({
  typeStrip: { paddingHorizontal: 16, paddingVertical: 12 },
  grey: { color: TEXT_LIGHT, fontSize: 13 },
  block: { backgroundColor: '#ffffff', padding: 16 },
  content: { height: 120, fontSize: 15, color: TEXT_DARK, padding: 0 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12 },
  tile: { width: 80, height: 80, borderRadius: 6, marginRight: 10 },
  tileBox: { marginRight: 10 },
  tips: { textAlign: 'right', marginTop: 8 },
  row: {
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    minHeight: 50,
    marginTop: 10,
  },
  field: { flex: 1, marginLeft: 10 },
  deviceName: { flex: 1, marginLeft: 10, fontSize: 15, color: TEXT_DARK },
  submit: { padding: 20 },
  contactUs: { textAlign: 'center', marginTop: 12 },
});
