/*
 * Shows the signed-in account's name and e-mail and offers signing out. The button only raises the
 * `asking` flag, which shows the confirmation; `onLogout` is called from the confirm handler
 * alone.
 */
import { useState } from 'react';
import { Text } from 'react-native';

import { OutlinedButton } from '#/design/components/OutlinedButton';
import { usePalette } from '#/design/palette';
import { tr } from '#/i18n/tr';
import type { Account } from '#/model/account';

import { ConfirmDialog } from '#/design/components/ConfirmDialog';
import { InterimPage } from '#/workspace/common/InterimPage';

/** The Profile tab until the settings land: who is signed in, and signing out. */
export function InterimProfilePage({
  account,
  onLogout,
}: {
  /**
   * With null the name and the subtitle are left out, while signing out stays available.
   */
  account: Account | null;
  onLogout: () => void;
}) {
  const p = usePalette();
  const [asking, setAsking] = useState(false);
  return (
    <InterimPage title={tr('Profil')} subtitle={account?.email}>
      {account?.name ? <Text style={{ color: p.ink, fontSize: 16 }}>{account.name}</Text> : null}
      <OutlinedButton
        label={tr('Hisobdan chiqish')}
        icon="logout"
        onPress={() => setAsking(true)}
      />
      <ConfirmDialog
        visible={asking}
        title={tr('Hisobdan chiqasizmi?')}
        text={tr('Qayta kirish uchun email va parol kerak bo‘ladi.')}
        confirmLabel={tr('Chiqish')}
        danger
        onCancel={() => setAsking(false)}
        onConfirm={() => {
          // The dialog is lowered before the parent is told, so it does not depend on this page
          // being unmounted by the logout.
          setAsking(false);
          onLogout();
        }}
      />
    </InterimPage>
  );
}
