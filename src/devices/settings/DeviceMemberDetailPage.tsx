/*
 * Shows one member of a shared device and, when allowed, offers to make that member the manager or
 * to remove them. The outer component checks the entry and the route params and falls back to a
 * failure text; the inner one sends requests to the device's controller and learns their outcome
 * from its states. Either success asks for the shared users again, and the members page takes its
 * list from that answer.
 */
import { NavigationContext, useRoute } from '@react-navigation/native';
import { useContext, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useStrings } from '../../l10n';
import { TEXT_DARK, TEXT_LIGHT } from '../../ui/colors';
import { DangerButton } from '../../ui/DangerButton';
import { showYesNoDialog } from '../../ui/dialogs';
import { PageFrame } from '../../ui/PageFrame';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { showToast } from '../../ui/toast';
import type { JsonMap } from '../device-controller-types';
import type { DeviceControllerEntry } from '../panel/panel-controllers';
import { MemberHeader } from './DeviceMembersPage';
import { memberAccount } from './members';
import { useDeviceEntry, useDeviceStates } from './use-device-entry';

export function DeviceMemberDetailPage() {
  const entry = useDeviceEntry();
  const s = useStrings();
  const params = useRoute().params as { member?: unknown; canManage?: unknown } | undefined;
  const member = params?.member;
  // Route params carry no checked type, so the member is tested before the cast below: typeof
  // gives 'object' for null and for arrays too, hence the two extra tests.
  if (!entry?.device || member === null || typeof member !== 'object' || Array.isArray(member))
    return (
      <PageFrame title={s.device_member_detail} testID="device-member-detail-page">
        <Text style={styles.missing}>{s.request_failed}</Text>
      </PageFrame>
    );
  // Just the value true grants the buttons; a missing param or a text such as 'true' hides them.
  return <Detail entry={entry} member={member as JsonMap} manage={params?.canManage === true} />;
}

function Detail({
  entry,
  member,
  manage,
}: {
  entry: DeviceControllerEntry;
  member: JsonMap;
  manage: boolean;
}) {
  const s = useStrings();
  const navigation = useContext(NavigationContext);
  // The page renders this component only after it has found a device in the entry, and the
  // non-null mark relies on that.
  const device = entry.device!;
  const { controller } = entry;
  // Starts from the route param and can only drop to false, which happens once the manager role
  // has been handed over. The page stays open then, without its buttons.
  const [canManage, setCanManage] = useState(manage);
  const [loading, setLoading] = useState(false);
  const reload = () => void controller.add({ kind: 'SharedUsersRequested', deviceId: device.id });

  useDeviceStates(controller, (state) => {
    switch (state.kind) {
      case 'SharedUsersRemoved':
        // The member shown is no longer part of the device, so the list is requested anew and the
        // page is left.
        reload();
        if (navigation?.canGoBack()) navigation.goBack();
        break;
      case 'AdminTransferred':
        setCanManage(false);
        reload();
        setLoading(false);
        break;
      case 'SharedUsersRemoveFailed':
      case 'AdminTransferFailed':
        // A failure lowers the overlay but keeps the buttons, so the same action can be tried
        // again.
        showToast(state.message);
        setLoading(false);
        break;
      default:
        break;
    }
  });

  // A uid of another type, such as the number 12, becomes null and is not converted to text.
  const uid = typeof member.uid === 'string' ? member.uid : null;
  return (
    <PageFrame
      title={s.device_member_detail}
      pageBackground="#f3f3f3"
      showLoading={loading}
      testID="device-member-detail-page"
    >
      <MemberHeader entry={member} />
      <View style={styles.row}>
        <Text style={styles.label}>{s.device_member_account_id}</Text>
        <Text style={styles.value} numberOfLines={1} testID="member-account">
          {memberAccount(member)}
        </Text>
      </View>
      <View style={styles.fill} />
      {canManage && (
        <View style={styles.buttons}>
          <PrimaryButton
            text={s.device_member_set_manager}
            onPress={() => {
              // Raised before the request goes out, so that even an immediate failure state lowers
              // it last.
              setLoading(true);
              void controller.add({ kind: 'AdminTransferRequested', deviceId: device.id, userId: uid });
            }}
            testID="member-set-admin"
          />
          <View style={styles.between} />
          <DangerButton
            label={s.device_member_delete}
            onPress={() =>
              showYesNoDialog(s.device_member_delete_prompt, () => {
                // This sits in the callback given to the dialog, so the button tap alone sends
                // nothing. The request takes a list, hence the single member wrapped in an array.
                setLoading(true);
                void controller.add({
                  kind: 'SharedUsersRemoveRequested',
                  deviceId: device.id,
                  users: [member],
                });
              })
            }
            testID="member-delete"
          />
        </View>
      )}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  missing: { margin: 24, textAlign: 'center', color: TEXT_LIGHT },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 60,
    backgroundColor: '#ffffff',
    marginTop: 10,
    paddingHorizontal: 16,
  },
  label: { fontSize: 16, color: TEXT_DARK },
  value: { flex: 1, fontSize: 15, color: TEXT_LIGHT, textAlign: 'right', marginLeft: 12 },
  fill: { flex: 1 },
  buttons: { paddingHorizontal: 20, paddingBottom: 40 },
  between: { height: 16 },
});
