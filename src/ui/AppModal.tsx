import { useEffect, useRef, type ReactNode } from 'react';
// the one place the plain Modal is used
// eslint-disable-next-line no-restricted-imports
import { Modal, StyleSheet, View, type ModalProps } from 'react-native';

import { holdBackForModal } from '../core/web-history';

/**
 * A Modal whose onRequestClose also answers the browser's Back, so the page under it stays
 * where it is; an overlay that must not be dismissed passes one that does nothing.
 */
export function AppModal(props: ModalProps & { onRequestClose: () => void }) {
  const onRequestClose = useRef(props.onRequestClose);
  useEffect(() => {
    onRequestClose.current = props.onRequestClose;
  });
  const visible = props.visible !== false;
  useEffect(() => (visible ? holdBackForModal(() => onRequestClose.current()) : undefined), [visible]);
  return <Modal {...props} />;
}

/** A sheet sliding up from the bottom over the dimmed page; Back closes it through `onClose`. */
export function SheetModal({
  visible = true,
  onClose,
  children,
}: {
  visible?: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <AppModal transparent visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={styles.sheetBarrier}>{children}</View>
    </AppModal>
  );
}

/** A box in the middle of the dimmed page that only its own buttons close: Back does nothing, unless `onBack`. */
export function DialogModal({ children, onBack }: { children: ReactNode; onBack?: () => void }) {
  return (
    <AppModal transparent visible animationType="fade" onRequestClose={onBack ?? (() => undefined)}>
      <View style={styles.dialogBarrier}>{children}</View>
    </AppModal>
  );
}

const DIM = 'rgba(0,0,0,0.4)';
const styles = StyleSheet.create({
  sheetBarrier: { flex: 1, backgroundColor: DIM, justifyContent: 'flex-end' },
  dialogBarrier: { flex: 1, backgroundColor: DIM, alignItems: 'center', justifyContent: 'center' },
});
