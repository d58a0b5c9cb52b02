import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Modal, Portal, Text } from 'react-native-paper';

import { useLayer } from '#/design/dismissStack';
import { usePalette } from '#/design/palette';
import { tr } from '#/i18n/tr';

/**
 * A question's frame: its title, its text and then `children` (the ways on). Dismissing it (the
 * backdrop, Escape, the system or browser back) calls `onCancel`, and closes only this dialog.
 */
export function DialogFrame({
  visible,
  title,
  text,
  onCancel,
  testID,
  children,
}: {
  visible: boolean;
  title: string;
  text: string;
  onCancel: () => void;
  testID: string;
  children: ReactNode;
}) {
  const p = usePalette();
  useLayer(visible, onCancel);
  // The toolkit's modal rather than its dialog: only the modal lets the backdrop's name be translated.
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onCancel}
        // The system back goes through the stack of layers, so a dialog over a sheet closes alone.
        dismissableBackButton={false}
        overlayAccessibilityLabel={tr('Yopish')}
        contentContainerStyle={[styles.box, { backgroundColor: p.surface }]}
        testID={testID}
      >
        <Dialog.Title style={[styles.title, { color: p.ink }]}>{title}</Dialog.Title>
        <Dialog.Content>
          <Text style={[styles.text, { color: p.inkMuted }]}>{text}</Text>
        </Dialog.Content>
        {children}
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // The toolkit dialog's shape: radius 28, 26 from the screen's sides.
  box: { borderRadius: 28, marginHorizontal: 26, justifyContent: 'flex-start' },
  title: { fontSize: 20, fontWeight: '700', marginTop: 24 },
  text: { fontSize: 15, lineHeight: 22 },
});
