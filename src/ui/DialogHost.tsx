/*
 * Subscribes to the list of open dialogs and draws the last one in one of three forms: an action
 * sheet, a dialog that renders its own content, or the standard box with title, content and
 * buttons. The component holds only a copy of the list. Presses and backs go to the functions in
 * `./dialogs`, and the screen changes when the subscription delivers a new list.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogModal, SheetModal } from './AppModal';
import { accentCss, HAIRLINE, TEXT_DARK, TEXT_GREY } from './colors';
import { backOnDialog, closeDialog, pressDialogAction, subscribeToDialogs, type OpenDialog } from './dialogs';

/**
 * Mounted once at the root; shows the topmost open dialog. The back key closes it without running
 * any of its actions, unless the dialog refuses it or answers it itself (`backOnDialog`).
 */
export function DialogHost() {
  const [dialogs, setDialogs] = useState<readonly OpenDialog[]>([]);
  // `subscribeToDialogs` returns its own unsubscribe function, which React runs on unmount; the
  // empty dependency list keeps it to one subscription per mount.
  useEffect(() => subscribeToDialogs(setDialogs), []);
  // With an empty list the index is -1 and the result undefined, so nothing is drawn. When the top
  // dialog closes, the one under it becomes last and appears.
  const dialog = dialogs[dialogs.length - 1];
  if (!dialog) return null;
  // The presence of a cancel text is what makes a dialog a sheet. The test is against undefined,
  // so an empty text still gives a sheet.
  if (dialog.sheetCancelText !== undefined) return <ActionSheet sheet={dialog} />;
  const onBack = () => backOnDialog(dialog);
  // Custom content has no action buttons from here; it gets a function that closes this dialog by
  // id, even if another has opened over it since.
  if (dialog.render) {
    return <DialogModal onBack={onBack}>{dialog.render(() => closeDialog(dialog.id))}</DialogModal>;
  }
  return (
    <DialogModal onBack={onBack}>
      <View style={styles.box} testID="dialog">
        {dialog.title ? <Text style={styles.title}>{dialog.title}</Text> : null}
        {typeof dialog.content === 'string' ? (
          <Text style={styles.message}>{dialog.content}</Text>
        ) : (
          <View style={styles.content}>{dialog.content}</View>
        )}
        <View style={styles.actions}>
          {dialog.actions.map((action, i) => (
            <Pressable
              key={i}
              accessibilityRole="button"
              style={[styles.action, i > 0 && styles.actionDivider]}
              onPress={() => pressDialogAction(dialog, action)}
            >
              <Text style={[styles.actionText, { color: accentCss() }]}>{action.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  box: { width: 280, backgroundColor: '#ffffff', borderRadius: 12, overflow: 'hidden' },
  title: { fontSize: 17, fontWeight: '600', color: TEXT_DARK, textAlign: 'center', marginTop: 20 },
  message: { fontSize: 15, color: TEXT_DARK, textAlign: 'center', margin: 20 },
  content: { margin: 20 },
  actions: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: HAIRLINE },
  action: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  actionDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: HAIRLINE },
  actionText: { fontSize: 16 },
});

/**
 * Back and the cancel button take different paths: back goes through `backOnDialog`, where the
 * dialog may refuse or answer it, while cancel closes the sheet directly. The first row has a
 * divider only when a title stands above it.
 */
function ActionSheet({ sheet }: { sheet: OpenDialog }) {
  const close = () => closeDialog(sheet.id);
  return (
    <SheetModal onClose={() => backOnDialog(sheet)}>
      <View style={sheetStyles.sheet} testID="action-sheet">
        <View style={sheetStyles.group}>
          {sheet.title ? <Text style={sheetStyles.title}>{sheet.title}</Text> : null}
          {sheet.actions.map((action, i) => (
            <Pressable
              key={i}
              accessibilityRole="button"
              testID={`action-sheet-action-${i}`}
              style={[sheetStyles.row, (i > 0 || !!sheet.title) && sheetStyles.rowDivider]}
              onPress={() => pressDialogAction(sheet, action)}
            >
              <Text style={[sheetStyles.actionText, { color: accentCss() }]}>{action.text}</Text>
            </Pressable>
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
          testID="action-sheet-cancel"
          style={[sheetStyles.group, sheetStyles.row, sheetStyles.cancel]}
          onPress={close}
        >
          <Text style={sheetStyles.cancelText}>{sheet.sheetCancelText}</Text>
        </Pressable>
      </View>
    </SheetModal>
  );
}

const sheetStyles = StyleSheet.create({
  sheet: { paddingHorizontal: 8, paddingBottom: 24 },
  group: { backgroundColor: '#ffffff', borderRadius: 12, overflow: 'hidden' },
  title: { fontSize: 13, color: TEXT_GREY, textAlign: 'center', paddingVertical: 14, paddingHorizontal: 16 },
  row: { height: 56, alignItems: 'center', justifyContent: 'center' },
  rowDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: HAIRLINE },
  actionText: { fontSize: 18 },
  cancel: { marginTop: 8 },
  cancelText: { fontSize: 18, fontWeight: '600', color: TEXT_DARK },
});
