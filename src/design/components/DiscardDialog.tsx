import { ConfirmDialog } from '#/design/components/ConfirmDialog';
import { tr } from '#/i18n/tr';

/**
 * The question before typed work is thrown away. Dismissing it (the backdrop, Escape, Back) keeps
 * the work, as "keep editing" does.
 */
export function DiscardDialog({
  visible,
  onKeep,
  onDiscard,
}: {
  visible: boolean;
  onKeep: () => void;
  onDiscard: () => void;
}) {
  return (
    <ConfirmDialog
      visible={visible}
      title={tr('O‘zgarishlar bekor qilinsinmi?')}
      text={tr('Yozganlaringiz saqlanmaydi.')}
      cancelLabel={tr('Tahrirlashni davom ettirish')}
      confirmLabel={tr('Saqlamay chiqish')}
      danger
      onConfirm={onDiscard}
      onCancel={onKeep}
    />
  );
}
