import { Modal, StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';

import { ConfirmDialog } from '#/design/components/ConfirmDialog';

type Props = Omit<Parameters<typeof ConfirmDialog>[0], 'visible'>;

/**
 * A `ConfirmDialog` asked from inside a sheet. The dialog's usual layer is the app root, which lies
 * beneath the sheet's own modal window; a modal window opened later lies above it and takes input.
 */
export function SheetConfirm(props: Props & { visible: boolean }) {
  if (!props.visible) return null;
  return (
    <Modal visible transparent animationType="none" onRequestClose={props.onCancel}>
      <View style={styles.fill}>
        <Portal.Host>
          <ConfirmDialog {...props} />
        </Portal.Host>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
