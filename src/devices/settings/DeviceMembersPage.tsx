/*
 * Lists the people who share a device below a header for the administrator, and lets them be
 * removed one by one with a swipe or together in an edit mode. The list starts from the route
 * params and is replaced whenever the controller reports loaded users. Both ways of removing lead
 * to one confirmation dialog, whose yes button sends the request; success ends edit mode and asks
 * for the list again. Whether the session user is the administrator is read separately, and
 * decides on the edit button and on the rights passed to the detail page.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Swipeable } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { editionAssetPath } from '../../core/edition';
import { swipeActionWidth, SwipeRowsController } from '../../ui/swipe-rows';
import { useStrings } from '../../l10n';
import { AssetImage } from '../../ui/AssetImage';
import { accentCss, DANGER_RED, TEXT_DARK, TEXT_LIGHT } from '../../ui/colors';
import { showDialog } from '../../ui/dialogs';
import { CachedImageWithPlaceholder } from '../../ui/images';
import { NavTextButton } from '../../ui/NavTextButton';
import { PageFrame } from '../../ui/PageFrame';
import { PressableArea } from '../../ui/PressableArea';
import { TextRowButton } from '../../ui/TextRowButton';
import { showToast } from '../../ui/toast';
import type { JsonMap } from '../device-controller-types';
import type { DeviceControllerEntry } from '../panel/panel-controllers';
import { devicePanelServices } from '../panel/panel-services';
import { memberAvatar, memberKey, memberName, splitMembers } from './members';
import { DeviceSettingsRoute } from './routes';
import { useDeviceEntry, useDeviceStates, usePushWithController } from './use-device-entry';

const AVATAR = 'images/profile_main_avatar.png';

export function DeviceMembersPage() {
  const entry = useDeviceEntry();
  const s = useStrings();
  const params = useRoute().params as { users?: unknown } | undefined;
  if (!entry?.device)
    return (
      <PageFrame title={s.more_options_shared_people} testID="device-members-page">
        <Text style={styles.missing}>{s.request_failed}</Text>
      </PageFrame>
    );
  // Params without an array give an empty list, which a later SharedUsersLoaded can still fill.
  const users = Array.isArray(params?.users) ? (params.users as JsonMap[]) : [];
  return <Members entry={entry} initial={users} />;
}

/** The administrator's face and name, as on the detail page. */
export function MemberHeader({ entry, badge }: { entry: JsonMap | null; badge?: string }) {
  // The badge is drawn only when a text is passed: the members page gives one, while the detail
  // page leaves it out and gets just the face and name.
  return (
    <View style={styles.header} testID="member-header">
      <View style={styles.ring}>
        <CachedImageWithPlaceholder url={memberAvatar(entry)} size={60} placeholder={AVATAR} />
      </View>
      <View style={styles.headerText}>
        <Text style={styles.headerName} numberOfLines={1} testID="member-header-name">
          {memberName(entry)}
        </Text>
        {badge !== undefined && (
          <View style={[styles.badge, { backgroundColor: accentCss() }]}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        )}
      </View>
    </View>
  );
}

function Members({ entry, initial }: { entry: DeviceControllerEntry; initial: JsonMap[] }) {
  const s = useStrings();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const push = usePushWithController();
  const device = entry.device!;
  const { controller } = entry;
  // Passed as a function so that the split of the initial users runs on the first render only;
  // later lists come in through SharedUsersLoaded.
  const [split, setSplit] = useState(() => splitMembers(initial));
  const [isAdministrator, setIsAdministrator] = useState(false);
  const [editing, setEditing] = useState(false);
  // Holds the member objects themselves, not their keys, so a row counts as ticked by object
  // identity.
  const [selected, setSelected] = useState<JsonMap[]>([]);
  const [loading, setLoading] = useState(false);
  // A ref is enough here: nothing drawn depends on it, and it is read only at the moment a row is
  // tapped.
  const slideOpen = useRef(false);
  // Created once, so rows attached or opened during earlier renders stay known to the same object.
  // Its callback keeps slideOpen in step.
  const rows = useMemo(() => new SwipeRowsController((open) => (slideOpen.current = open)), []);
  // readAdministrator waits for the session user, and a newer list may arrive meanwhile; the ref
  // lets it compare with the administrator of the latest render.
  const admin = useRef(split.administrator);
  admin.current = split.administrator;

  const readAdministrator = async () => {
    const user = await devicePanelServices().readSessionUser();
    // The test for an id comes first because a user without one and a list without an
    // administrator would otherwise compare as undefined === undefined and come out true.
    const yes = !!user?.id && user.id === admin.current?.uid;
    setIsAdministrator(yes);
    // Returned as well as stored, since the state shows the new value only on the next render and
    // a row tap needs it at once.
    return yes;
  };
  useEffect(() => {
    void readAdministrator();
    // read once at set-up; a row tap reads again
  }, []);

  // Sends the question only; the answer comes back as SharedUsersLoaded and is split there.
  const reload = () => void controller.add({ kind: 'SharedUsersRequested', deviceId: device.id });

  useDeviceStates(controller, (state) => {
    switch (state.kind) {
      case 'SharedUsersLoaded':
        setSplit(splitMembers(state.users));
        break;
      case 'SharedUsersRemoved':
        setLoading(false);
        setEditing(false);
        // The selected objects belong to the list from before the removal, so they are dropped
        // together with edit mode before the new list is requested.
        setSelected([]);
        reload();
        break;
      case 'SharedUsersRemoveFailed':
        // Edit mode and the selection are kept on failure, so the delete button can be pressed
        // again without ticking the rows anew.
        setLoading(false);
        showToast(state.message);
        break;
      default:
        break;
    }
  });

  // Serves the swipe action with a list of one and the bottom button with the whole selection. The
  // no button has no handler of its own, so it sends nothing.
  const confirmDelete = (entries: JsonMap[]) =>
    showDialog({
      content: s.dialog_delete_share_user,
      actions: [
        { text: s.action_no },
        {
          text: s.action_yes,
          onPress: () => {
            // The overlay stays until one of the two removal states arrives.
            setLoading(true);
            void controller.add({ kind: 'SharedUsersRemoveRequested', deviceId: device.id, users: entries });
          },
        },
      ],
    });

  const onRowTap = async (member: JsonMap, key: string) => {
    if (editing) {
      // Toggles the member: tapping A, then B, then A again gives [A], [A, B] and finally [B]. The
      // updater form starts from the newest selection, so quick taps don't overwrite each other.
      setSelected((now) => (now.includes(member) ? now.filter((m) => m !== member) : [...now, member]));
      return;
    }
    if (slideOpen.current) {
      // a tap beside an open action only closes it
      rows.closeAll();
      return;
    }
    void key;
    // Asked again instead of taken from the state, so the rights passed on match the session at
    // the time of the tap. The push waits for the answer, because the detail page takes canManage
    // only as its starting value.
    const canManage = await readAdministrator();
    push(DeviceSettingsRoute.memberDetail, controller, device, { member, canManage });
  };

  const { members } = split;
  // Used whole as the width of the red action and halved as the opening threshold: an action 80
  // wide opens once the row is dragged past 40, and a shorter drag springs back.
  const actionWidth = swipeActionWidth(width);
  // Select all replaces the selection instead of adding to it, so members ticked before can't end
  // up in it twice.
  const leading = editing ? (
    <NavTextButton
      text={s.select_all_short}
      onPress={() => setSelected([...members])}
      testID="members-select-all"
    />
  ) : undefined;
  // Cancel empties the selection too, so the next edit starts with nothing ticked. Outside edit
  // mode the button appears for the administrator only, and has no handler while there are no
  // members to edit.
  const right = editing ? (
    <NavTextButton
      text={s.action_cancel}
      onPress={() => {
        setSelected([]);
        setEditing(false);
      }}
      testID="members-cancel"
    />
  ) : isAdministrator ? (
    <NavTextButton
      text={s.action_edit}
      onPress={members.length > 0 ? () => setEditing(true) : undefined}
      testID="members-edit"
    />
  ) : undefined;

  // In edit mode back is intercepted by a handler that does nothing, which leaves Cancel or a
  // completed removal as the ways out of that mode.
  return (
    <PageFrame
      title={s.more_options_shared_people}
      pageBackground="#f3f3f3"
      showLoading={loading}
      leading={leading}
      rightAction={right}
      interceptBack={editing}
      onBack={() => undefined}
      testID="device-members-page"
    >
      <MemberHeader entry={split.administrator} badge={s.administrator} />
      {members.length === 0 ? (
        <View style={styles.empty} testID="members-empty">
          <AssetImage path="images/no_shared_user.png" width={144} height={185} style={styles.emptyImage} />
          <Text style={styles.emptyText}>{s.tips_no_shared_member}</Text>
        </View>
      ) : (
        <ScrollView style={styles.list}>
          {members.map((member, i) => {
            // One key per row serves React, the swipe controller and the test ids. The attach,
            // opened, closed and close calls must all use the same one, or the controller would
            // lose track of which row is open.
            const key = memberKey(member, i);
            return (
              <Swipeable
                key={key}
                ref={(row) => rows.attach(key, row)}
                friction={1}
                rightThreshold={actionWidth / 2}
                onSwipeableOpen={() => rows.opened(key)}
                onSwipeableClose={() => rows.closed(key)}
                renderRightActions={() => (
                  <Pressable
                    testID={`member-delete-${key}`}
                    accessibilityRole="button"
                    style={[styles.action, { width: actionWidth }]}
                    onPress={() => {
                      // The row slides shut before the dialog appears, so answering no leaves no
                      // action hanging open.
                      rows.close(key);
                      confirmDelete([member]);
                    }}
                  >
                    <Text style={styles.actionText}>{s.action_delete}</Text>
                  </Pressable>
                )}
              >
                <PressableArea
                  color="#ffffff"
                  highlightColor="#f7f7f7"
                  onPress={() => void onRowTap(member, key)}
                  style={styles.row}
                  testID={`member-row-${key}`}
                >
                  {editing && (
                    <AssetImage
                      path={editionAssetPath(
                        selected.includes(member) ? 'images/common_selected.png' : 'images/common_normal.png',
                      )}
                      width={20}
                      style={styles.check}
                      testID={selected.includes(member) ? `member-selected-${key}` : undefined}
                    />
                  )}
                  <CachedImageWithPlaceholder url={memberAvatar(member)} size={40} placeholder={AVATAR} />
                  <Text style={styles.name} numberOfLines={1}>
                    {memberName(member)}
                  </Text>
                  {!editing && <AssetImage path="images/arrow_right.png" width={15} />}
                </PressableArea>
              </Swipeable>
            );
          })}
        </ScrollView>
      )}
      {editing ? (
        <TextRowButton
          text={s.action_delete}
          color={selected.length > 0 ? DANGER_RED : '#cccccc'}
          onPress={selected.length > 0 ? () => confirmDelete(selected) : undefined}
          testID="members-delete"
        />
      ) : (
        <TextRowButton
          text={s.share_to_family}
          color={accentCss()}
          onPress={() => push(DeviceSettingsRoute.shareQr, controller, device, {}, reload)}
          testID="members-share"
        />
      )}
      <View style={{ height: insets.bottom, backgroundColor: '#ffffff' }} />
    </PageFrame>
  );
}

/**
 * The ring takes its size from the picture: 60 plus a border of 1 on both sides makes 62, and the
 * radius of 31 is half of that, which gives a circle.
 */
const styles = StyleSheet.create({
  missing: { margin: 24, textAlign: 'center', color: TEXT_LIGHT },
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff', padding: 20 },
  ring: { borderRadius: 31, borderWidth: 1, borderColor: '#e5e5e5', overflow: 'hidden' },
  headerText: { marginLeft: 15, flexShrink: 1, alignItems: 'flex-start' },
  headerName: { fontSize: 18, color: TEXT_DARK },
  badge: { marginTop: 10, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { color: '#ffffff', fontSize: 11 },
  empty: { flex: 1, backgroundColor: '#ffffff', marginVertical: 10, alignItems: 'center' },
  emptyImage: { marginTop: 60 },
  emptyText: { color: '#cccccc', fontSize: 14, marginTop: 16 },
  list: { flex: 1, marginVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', height: 70, paddingHorizontal: 16 },
  check: { marginRight: 12 },
  name: { flex: 1, fontSize: 16, color: TEXT_DARK, marginLeft: 12 },
  action: { backgroundColor: DANGER_RED, alignItems: 'center', justifyContent: 'center' },
  actionText: { color: '#ffffff', fontSize: 16 },
});
