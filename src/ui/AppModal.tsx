import { useEffect, useRef } from 'react';
// the one place the plain Modal is used
// eslint-disable-next-line no-restricted-imports
import { Modal, type ModalProps } from 'react-native';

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
