/*
 * Lets the user pick the family's position on a map and save it. The new map view triggers the
 * permission check and then locating; a result from the map updates the location to be saved and,
 * by way of the home holder, the address in the bubble. Save sends the current location and keeps
 * itself disabled until an answer comes: success starts two reloads and closes the page, failure
 * shows the message and allows another try. Leaving the page cancels locating.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { editionAppTitleKey } from '../../core/edition';
import { globals } from '../../core/globals';
import type { Family } from '../../core/records';
import { lookupText, useStrings } from '../../l10n';
import { AssetImage } from '../../ui/AssetImage';
import { accentCss } from '../../ui/colors';
import { showDialog } from '../../ui/dialogs';
import { NavTextButton } from '../../ui/NavTextButton';
import { PageFrame } from '../../ui/PageFrame';
import { showToast } from '../../ui/toast';
import { useHomeHolder } from '../home-holder';
import { checkLocationPermission, openAppSettings, requestLocationPermission } from './location-permission';
import { MapView } from './MapView';
import type { MapViewHandle } from './map-view-types';
import { initialLocation, useFamilyLocation } from './use-family-location';
import { useCloseOnce, useHomeStates } from './use-home-states';
import { usePending } from './use-pending';

const MARKER = 36;

export function FamilyLocationPage() {
  const s = useStrings();
  const home = useHomeHolder();
  const close = useCloseOnce();
  const family = (useRoute().params as { family: Family }).family;
  const map = useRef<MapViewHandle>(null);
  // A ref, as it has to block a second dialog at once, before any render.
  const dialogShown = useRef(false);
  const { location, picked } = useFamilyLocation(family);
  // the map is created once, on the family's stored position
  const start = useMemo(() => initialLocation(family), [family]);
  // Starts empty even when the family has a stored address; it is filled by the
  // HomeLocationAddress state that follows a map result.
  const [bubble, setBubble] = useState('');
  const saving = usePending();

  useHomeStates(home, (state) => {
    if (state.kind === 'HomeLocationAddress') setBubble(state.address);
    else if (state.kind === 'HomeLocationSaved' && saving.isPending()) {
      // The pending check above ties this to a save started on this page. The save is deliberately
      // left pending here, which keeps Save disabled while the page closes.
      void home.add({ kind: 'HomeLoadFamilyOverview' });
      void home.add({ kind: 'HomeReloadAll' });
      close();
    } else if (state.kind === 'HomeLocationSaveFailed' && saving.isPending()) {
      // Ending the pending save enables the button again, since the page stays open.
      saving.done();
      showToast(state.message);
    }
  });

  useEffect(() => {
    // the ref is detached by the time the page is torn down: keep the handle of the mount
    const handle = map.current;
    // Without this the host would go on locating for a page that is gone.
    return () => handle?.cancel();
  }, []);

  const showPermissionDialog = () => {
    // Taps on the locate button can overlap while their checks run, and each may end up here; the
    // first one opens the dialog.
    if (dialogShown.current) return;
    dialogShown.current = true;
    const title = editionAppTitleKey();
    showDialog({
      content: s.rationale_message_location(lookupText(title.english, title.key)),
      // Back, Cancel and the settings action all clear the flag. A way out that left it set would
      // keep the dialog from showing again.
      onBackClosed: () => (dialogShown.current = false),
      actions: [
        { text: s.action_cancel, onPress: () => (dialogShown.current = false) },
        {
          text: s.action_go_and_set,
          // Locating does not resume by itself after the settings; the user taps the locate button
          // again, which checks the permission anew.
          onPress: () => {
            openAppSettings();
            dialogShown.current = false;
          },
        },
      ],
    });
  };

  // Granted starts at once, blocked goes to the dialog because asking is pointless there, and any
  // other status asks the system first. The map is read after each wait and may be gone by then,
  // hence the optional call.
  const locate = async () => {
    const status = await checkLocationPermission();
    if (status === 'granted') return map.current?.startLocating();
    if (status === 'blocked') return showPermissionDialog();
    if ((await requestLocationPermission()) === 'granted') map.current?.startLocating();
    else showPermissionDialog();
  };
  // An error while checking or asking is treated like a refusal, so a tap does not end in silence
  // or in an unhandled rejection.
  const runLocate = () => void locate().catch(() => showPermissionDialog());

  const save = () => {
    // The id is tested first, so a family without one never starts a pending save that no answer
    // would end. start() gives false while a save is open, which stops a double tap.
    if (!family._id || !saving.start()) return;
    void home.add({
      kind: 'HomeSetLocation',
      familyId: family._id,
      adCode: location.adCode,
      latitude: location.latitude,
      longitude: location.longitude,
      address: location.address,
    });
  };

  const accent = accentCss();
  // The map gets the fixed start position, while Save uses the latest location and stays disabled
  // until that is known. The marker column ignores touches, so the map beneath it can still be
  // dragged.
  return (
    <PageFrame
      resizeForKeyboard={false}
      leading={<NavTextButton text={s.action_cancel} onPress={close} testID="family-location-cancel" />}
      rightAction={
        <NavTextButton
          text={s.action_save}
          onPress={location.known && !saving.pending ? save : undefined}
          testID="family-location-save"
        />
      }
      testID="family-location-page"
    >
      <View style={styles.stack}>
        <MapView
          ref={map}
          latitude={start.latitude}
          longitude={start.longitude}
          adCode={start.adCode}
          address={start.address}
          isEn={globals.appLanguageTag === 'en-US'}
          onCreated={runLocate}
          onResult={(result) => {
            // The location for Save is updated here directly; the bubble takes the longer way
            // through the home holder, where a missing address becomes an empty text.
            picked(result);
            void home.add({ kind: 'HomeLocationPicked', address: result.address ?? '' });
          }}
        />
        <View style={styles.centre} pointerEvents="none">
          <View style={[styles.bubble, { backgroundColor: accent }]}>
            <Text
              style={styles.bubbleText}
              numberOfLines={1}
              ellipsizeMode="tail"
              testID="family-location-address"
            >
              {bubble}
            </Text>
          </View>
          <View style={[styles.pointer, { borderTopColor: accent }]} />
          <AssetImage path="images/icon_location_marker.png" width={MARKER} />
        </View>
        <Pressable
          style={styles.locate}
          onPress={runLocate}
          testID="family-location-locate"
          accessibilityRole="button"
        >
          <AssetImage path="images/move_to_location.png" width={44} />
        </Pressable>
      </View>
    </PageFrame>
  );
}

/**
 * The pointer is a triangle made of borders: on a box of no size, the coloured top border between
 * two transparent sides gives a tip 12 wide and 6 high, pointing down at the marker.
 */
const styles = StyleSheet.create({
  stack: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // the marker's tip sits on the map's centre: the column ends at the centre line
  centre: { position: 'absolute', left: 0, right: 0, bottom: '50%', alignItems: 'center' },
  bubble: { maxWidth: 260, paddingHorizontal: 12, paddingVertical: 6, borderRadius: 6, minHeight: 30 },
  bubbleText: { color: '#ffffff', fontSize: 13 },
  pointer: {
    width: 0,
    height: 0,
    borderLeftWidth: 6,
    borderRightWidth: 6,
    borderTopWidth: 6,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    marginBottom: 4,
  },
  locate: { position: 'absolute', bottom: 40, right: 20 },
});
