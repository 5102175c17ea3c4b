/*
 * Runs the entry page of the message centre: it requests the permission state, the counts and the
 * profile, and renders the answers as one list. Requests go out as events on the message and
 * profile holders; the message holder's answers return through a single subscription that copies
 * them into local state. Once all messages are read, counts and profile are loaded again so that
 * badges and the Read All button catch up. Until the first summary arrives, only the frame with
 * its title and button is shown.
 */
import { useEffect, useState } from 'react';
import { AppState, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { HolderKind, type EventSink, type ProfileFrameEvent } from '../core/holder-kinds';
import { useHolder, useHolderRegistry } from '../core/holders';
import type { Observable } from '../core/state';
import { lookupText } from '../l10n';
import { NavTextButton, PageFrame } from '../ui';
import { openAppMessagesPage, openDeviceMessagesPage, openSystemMessagesPage } from './message-openers';
import type { DeviceMessageSummary, MessageSummary } from './message-records';
import { messageServices } from './message-services';
import { deviceRowTimeLine, messageTimeLabel } from './message-time';
import type { MessageController } from './MessageController';
import { DeviceMessagesHeader, MessageTypeRow } from './MessageTypeRow';
import { openNotificationSettings } from './notification-permission';

/**
 * A device row's index counts within the devices, not the whole list: the first device sits at
 * list position 3 but has index 0, which its test id uses.
 */
type Row =
  | { kind: 'system' }
  | { kind: 'app' }
  | { kind: 'header' }
  | { kind: 'device'; summary: DeviceMessageSummary; index: number };

function rowsOf(summary: MessageSummary): Row[] {
  // A missing or null device list counts as empty.
  const devices = summary.device_msg ?? [];
  const rows: Row[] = [{ kind: 'system' }, { kind: 'app' }];
  // The header appears only together with devices: two devices give five rows (system, app,
  // header, device, device), none gives just the first two.
  if (devices.length > 0)
    rows.push(
      { kind: 'header' },
      ...devices.map((s, index) => ({ kind: 'device' as const, summary: s, index })),
    );
  return rows;
}

/** Re-renders on every `ProfileLoaded` of the profile holder (it decides "Read All"). */
function useProfileLoads(): void {
  const registry = useHolderRegistry();
  // The number itself is never read; changing it is what forces the render.
  const [, setTick] = useState(0);
  useEffect(() => {
    // Without a registered profile holder there is nothing to subscribe to, and the effect ends
    // without a cleanup.
    const profile = registry.tryGet<Observable<{ kind: string }>>(HolderKind.profile);
    return profile?.subscribe((s) => s.kind === 'ProfileLoaded' && setTick((t) => t + 1));
  }, [registry]);
}

/** The message centre's entry: unread counts and the last message of each kind. */
export function NotificationsPage() {
  const messages = useHolder<MessageController>(HolderKind.message);
  const registry = useHolderRegistry();
  // Written only by `MessageCountsLoaded`, so a failed or offline reload leaves the last summary
  // on screen.
  const [summary, setSummary] = useState<MessageSummary | undefined>(undefined);
  // Starts as true so the tip does not flash up before the first permission check has answered.
  const [allowed, setAllowed] = useState(true);
  useProfileLoads();

  useEffect(() => {
    // Does nothing when no profile holder is registered.
    const loadProfile = () =>
      registry.tryGet<EventSink<ProfileFrameEvent>>(HolderKind.profile)?.add({ kind: 'ProfileLoad' });
    // Subscribes before the first events are sent below, so none of their answers can be missed.
    // States not named here, such as `MessagesOffline`, are ignored by this listener.
    const off = messages.subscribe((s) => {
      if (s.kind === 'MessageCountsLoaded') setSummary(s.summary);
      else if (s.kind === 'NotificationPermissionChecked') setAllowed(s.granted);
      else if (s.kind === 'AllMessagesRead') {
        // The resulting `ProfileLoaded` re-renders the page through useProfileLoads, and that
        // render asks hasUnread again.
        loadProfile();
        // `AllMessagesRead` carries no counts, so the badges keep their old numbers until this
        // reload answers.
        void messages.add({ kind: 'LoadMessageCounts' });
      }
    });
    // the tip goes once notifications were switched on in the phone's settings
    const lifecycle = AppState.addEventListener('change', (next) => {
      // Only the change to 'active' matters: it comes when the user returns from the settings, and
      // also on any other return to the app.
      if (next === 'active') void messages.add({ kind: 'CheckNotificationPermission' });
    });
    void messages.add({ kind: 'CheckNotificationPermission' });
    void messages.add({ kind: 'LoadMessageCounts' });
    loadProfile();
    return () => {
      // Both listeners must go; otherwise an unmounted page would still react to states and send a
      // permission check on each return to the app.
      off();
      lifecycle.remove();
    };
  }, [messages, registry]);

  const services = messageServices();
  // One time for the whole render, so all rows measure their time labels against the same moment.
  const now = services.now();
  const none = lookupText('No new Messages', 'mine_message_empty');
  // Evaluated during render, not on tap, so the button changes only when the page renders again.
  // Without unread messages the button receives no handler.
  const readAll = services.hasUnread() ? () => void messages.add({ kind: 'ReadAllMessages' }) : undefined;

  const renderRow = (row: Row) => {
    // The list is mounted only with a summary; the check is what lets the cases below read its
    // fields without a null test.
    if (!summary) return null;
    switch (row.kind) {
      case 'system':
        // The last text falls back with `||`, so an empty string shows the "No new Messages" text
        // as well as null does. The count uses `??`, and a missing one becomes 0, which hides the
        // badge.
        return (
          <MessageTypeRow
            testID="message-row-system"
            origin="SYSTEM"
            count={summary.sys_count ?? 0}
            title={lookupText('System Messages', 'profile_message_system_title')}
            lastText={summary.last_sys_msg || none}
            timeLine={messageTimeLabel(summary.last_sys_date, now)}
            onPress={openSystemMessagesPage}
          />
        );
      case 'app':
        return (
          <MessageTypeRow
            testID="message-row-app"
            origin="APP"
            count={summary.app_count ?? 0}
            title={lookupText('APP Messages', 'profile_message_app_title')}
            lastText={summary.last_app_msg || none}
            timeLine={messageTimeLabel(summary.last_app_date, now)}
            onPress={openAppMessagesPage}
          />
        );
      case 'header':
        return <DeviceMessagesHeader text={lookupText('Device Messages', 'profile_message_device_title')} />;
      case 'device': {
        const s = row.summary;
        // The empty origin selects the device look of the row. The whole summary goes to the
        // opener, not just an id, and a device without a name gets an empty title.
        return (
          <MessageTypeRow
            testID={`message-row-device-${row.index}`}
            origin=""
            cover={s.cover}
            count={s.count ?? 0}
            title={s.device_name ?? ''}
            lastText={s.subject || none}
            timeLine={deviceRowTimeLine(s.family_name, s.created_at, now)}
            onPress={() => openDeviceMessagesPage(s)}
          />
        );
      }
    }
  };

  // The tip needs both a loaded summary and a refused permission, so it never stands alone on the
  // page. The list keys include the position because all device rows share one kind.
  return (
    <PageFrame
      testID="notifications-page"
      title={lookupText('Notifications', 'profile_message_title')}
      rightAction={
        <NavTextButton
          testID="message-read-all"
          text={lookupText('Read All', 'profile_message_read_all')}
          onPress={readAll}
        />
      }
    >
      {summary ? (
        <View style={styles.body}>
          {!allowed ? (
            <View testID="notification-tip" style={styles.tip}>
              <Text style={styles.tipText} numberOfLines={2} ellipsizeMode="tail">
                {lookupText('Enable notification to get latest news.', 'mine_message_to_open_tip')}
              </Text>
              <Pressable
                testID="notification-enable"
                accessibilityRole="button"
                onPress={openNotificationSettings}
                style={styles.enable}
              >
                <Text style={styles.enableText}>{lookupText('Enable', 'mine_message_to_open')}</Text>
              </Pressable>
            </View>
          ) : null}
          <FlatList
            testID="message-kinds"
            data={rowsOf(summary)}
            keyExtractor={(row, i) => `${row.kind}:${i}`}
            renderItem={({ item }) => renderRow(item)}
          />
        </View>
      ) : null}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#ffffff' },
  tip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff4e5',
    paddingHorizontal: 15,
    paddingVertical: 10,
  },
  tipText: { flex: 1, fontSize: 13, color: '#ff8a00' },
  enable: {
    marginLeft: 10,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 12,
    backgroundColor: '#ff8a00',
  },
  enableText: { color: '#ffffff', fontSize: 12 },
});
