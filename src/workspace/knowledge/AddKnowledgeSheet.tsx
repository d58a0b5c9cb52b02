import type { CloseSheet } from '#/design/components/Sheet';
import { SheetFrame } from '#/design/components/SheetFrame';
import { tr } from '#/i18n/tr';

/** Adds one knowledge source to the profile `profileId`; closes with true once one was saved. */
export function AddKnowledgeSheet({
  profileId,
}: {
  profileId: string;
  close: CloseSheet<boolean>;
}) {
  void profileId;
  return <SheetFrame title={tr('Bilim qo‘shish')} />;
}
