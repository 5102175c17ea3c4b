/*
 * Draws the rows of the message lists and the controls of their edit mode. The components keep no
 * state: the page passes in the record, whether edit mode is on and whether the row is selected,
 * and hears of taps through callbacks. Each tile reads its text from the record, falls back where
 * a field is null, and leaves times and markup to message-time. In edit mode a tile puts a check
 * mark before its body, and the delete bar acts on the selection the page holds.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { editionAssetPath } from '../core/edition';
import { lookupText } from '../l10n';
import { AssetImage } from '../ui';
import { accentCss, DANGER_RED } from '../ui/colors';
import type { DeviceMessage, Message } from './message-records';
import { stripMarkup, systemCardTime, tileTime } from './message-time';

// Content is shown as plain text, never run: at most 100 lines on a tile.
const MAX_LINES = 100;

/**
 * Shows the selection it is given and reports taps. The picture changes only once the parent
 * passes a new selected value.
 */
export function CheckMark({
  selected,
  onPress,
  testID,
}: {
  selected: boolean;
  onPress(): void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      style={styles.check}
    >
      <AssetImage
        path={editionAssetPath(selected ? 'images/common_selected.png' : 'images/common_normal.png')}
        width={20}
      />
    </Pressable>
  );
}

interface TileProps {
  editMode: boolean;
  selected: boolean;
  /**
   * Carries no id, so the page has to bind the callback to the row's message itself.
   */
  onSelect(): void;
}

/** A plain message in a day section: its content and time of day. */
export function MessageTile({
  message,
  device = false,
  editMode,
  selected,
  onSelect,
}: TileProps & { message: Message | DeviceMessage; device?: boolean }) {
  // A message without an id gets an empty suffix, so several such rows share the same testID. They
  // also cannot be part of a selection, since idsOf skips them.
  const id = message._id ?? '';
  // The fallback applies to null or undefined only; an empty string stays empty. With device set,
  // missing content becomes two spaces, otherwise an empty text.
  const content = message.content ?? (device ? '  ' : '');
  return (
    <View testID={`message-tile-${id}`} style={styles.row}>
      {editMode ? <CheckMark testID={`message-check-${id}`} selected={selected} onPress={onSelect} /> : null}
      <View style={styles.bubble}>
        <Text style={styles.content} numberOfLines={MAX_LINES}>
          {content}
        </Text>
        <Text style={styles.time}>{tileTime(message.created_at)}</Text>
      </View>
    </View>
  );
}

/**
 * The match is exact and case-sensitive: 'WARNING' and 'FAULT' are alarms, while 'warning', null
 * and a missing level are not.
 */
export const isAlarmLevel = (level: string | null | undefined) => level === 'WARNING' || level === 'FAULT';

/** An alarm of a device: its level picture, content, "View Detail" and time of day. */
export function DeviceMessageTile({
  message,
  editMode,
  selected,
  onSelect,
  onViewDetail,
}: TileProps & { message: DeviceMessage; onViewDetail(): void }) {
  const id = message._id ?? '';
  // Anything but 'WARNING' gets the fault picture, a null level included. The tile therefore suits
  // only messages for which isAlarmLevel holds; a new alarm level needs a change in both places.
  const picture =
    message.level === 'WARNING' ? 'images/profile_message_warning.png' : 'images/profile_message_fault.png';
  // The picture and the text column sit side by side in the bubble. "View Detail" is its own
  // pressable, so a tap on the rest of the bubble does nothing.
  return (
    <View testID={`message-tile-${id}`} style={styles.row}>
      {editMode ? <CheckMark testID={`message-check-${id}`} selected={selected} onPress={onSelect} /> : null}
      <View style={[styles.bubble, styles.alarm]}>
        <AssetImage testID={`alarm-picture:${picture}`} path={picture} width={22} style={styles.level} />
        <View style={styles.fill}>
          <Text style={styles.content} numberOfLines={MAX_LINES}>
            {message.content ?? ''}
          </Text>
          <Pressable testID={`view-detail-${id}`} accessibilityRole="link" onPress={onViewDetail} hitSlop={6}>
            <Text style={[styles.link, { color: accentCss() }]}>
              {lookupText('View Detail', 'view_detail')}
            </Text>
          </Pressable>
          <Text style={styles.time}>{tileTime(message.created_at)}</Text>
        </View>
      </View>
    </View>
  );
}

/** A system notice: subject, content without markup (4 lines), time; grey once read. */
export function SystemMessageTile({
  message,
  editMode,
  selected,
  onSelect,
  onOpen,
}: TileProps & { message: Message; onOpen(): void }) {
  const id = message._id ?? '';
  // The comparison with true makes a null or missing read flag count as unread, so such a notice
  // keeps the dark colour.
  const colour = message.read === true ? '#999999' : '#222222';
  // The check mark is a sibling of the card, not inside it, so ticking a row does not open it. The
  // card itself calls onOpen whatever editMode says, which leaves the page's handler to decide
  // what a tap means while editing.
  return (
    <View style={styles.cardRow}>
      {editMode ? <CheckMark testID={`message-check-${id}`} selected={selected} onPress={onSelect} /> : null}
      <Pressable testID={`system-card-${id}`} accessibilityRole="button" onPress={onOpen} style={styles.card}>
        <Text style={[styles.subject, { color: colour }]}>{message.subject ?? ''}</Text>
        <Text
          testID={`system-card-content-${id}`}
          style={[styles.cardContent, { color: colour }]}
          numberOfLines={4}
          ellipsizeMode="tail"
        >
          {stripMarkup(message.content)}
        </Text>
        <Text style={[styles.cardTime, { color: colour }]}>{systemCardTime(message.created_at)}</Text>
      </Pressable>
    </View>
  );
}

/** The delete bar of edit mode: red while something is selected. */
export function DeleteBar({ active, onPress }: { active: boolean; onPress(): void }) {
  // With nothing selected the bar stays in place but swallows the tap, so onPress runs only while
  // active is true.
  return (
    <Pressable
      testID="message-delete"
      accessibilityRole="button"
      onPress={() => active && onPress()}
      style={styles.deleteBar}
    >
      <Text style={[styles.deleteText, { color: active ? DANGER_RED : '#666666' }]}>
        {lookupText('Delete', 'action_delete')}
      </Text>
    </Pressable>
  );
}

/**
 * Declared after the components that use it, which works because they read it when rendering, once
 * the module has loaded. The flex: 1 on bubble, card and fill gives them the width left beside a
 * check mark or picture, so long text wraps within the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 5 },
  check: { paddingRight: 12, paddingVertical: 8 },
  bubble: {
    flex: 1,
    backgroundColor: '#f5f5f5',
    borderRadius: 8,
    paddingHorizontal: 15,
    paddingVertical: 10,
  },
  alarm: { flexDirection: 'row', alignItems: 'flex-start' },
  level: { marginRight: 10, marginTop: 2 },
  fill: { flex: 1 },
  content: { fontSize: 13, color: '#333333', lineHeight: 18 },
  link: { fontSize: 13, marginTop: 6 },
  time: { fontSize: 11, color: '#999999', marginTop: 6 },
  cardRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 15, marginTop: 10 },
  card: { flex: 1, backgroundColor: '#ffffff', borderRadius: 8, padding: 15 },
  subject: { fontSize: 15, fontWeight: '600' },
  cardContent: { fontSize: 13, marginTop: 8, lineHeight: 18 },
  cardTime: { fontSize: 11, marginTop: 8 },
  deleteBar: {
    height: 50,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
  },
  deleteText: { fontSize: 16 },
});
