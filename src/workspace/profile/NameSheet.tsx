/*
 * Edits the account's name in a sheet, with the e-mail shown beside it as a disabled field. Typed
 * text stays in local state until saving, which validates it, sends it to the server, triggers a
 * refresh of the account's readers and then closes the sheet. A failure leaves the sheet open with
 * its text and an error.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { ErrorText } from '#/design/components/ErrorText';
import { FilledButton } from '#/design/components/FilledButton';
import type { CloseSheet } from '#/design/components/Sheet';
import { SheetFrame } from '#/design/components/SheetFrame';
import { TextField } from '#/design/components/TextField';
import { makeStyles } from '#/design/palette';
import { tr } from '#/i18n/tr';
import { useRefreshAfter } from '#/kit/changes';
import { useApi } from '#/kit/context';
import { OfflineNote, useOffline } from '#/kit/offline';
import { useAction } from '#/kit/useAction';

import { NAME_LIMIT } from './profileRules';

/** Renames the account; closes once the server has stored the name. */
export function NameSheet({
  initialName,
  email,
  close,
}: {
  initialName: string;
  email: string;
  close: CloseSheet;
}) {
  const api = useApi();
  const refreshAfter = useRefreshAfter();
  const s = useStyles();
  // The prop gives just the starting value; a later change of it does not overwrite what is being
  // typed.
  const [name, setName] = useState(initialName);
  const { busy, error, setError, run } = useAction();
  const offline = useOffline();

  const save = async () => {
    // The keyboard's done key calls this too and does not pass through the button, so the disabled
    // button alone would not stop a second or an offline save.
    if (busy || offline) return;
    // Trimming is for the check alone; the name goes to the server as typed.
    if (name.trim() === '') {
      setError('Nomni kiriting');
      return;
    }
    // Gives true after a stored rename. A rejected rename skips both the refresh and the return,
    // so the sheet stays open.
    const stored = await run(async () => {
      await api.renameAccount(name);
      // Every screen that shows the name reads it again, even once this sheet has closed.
      void refreshAfter('account');
      return true;
    });
    if (stored) close();
  };

  return (
    <SheetFrame title={tr('Profil ma’lumotlari')} dirty={name !== initialName}>
      <TextField
        testID="name.field"
        icon="storefront-outline"
        label={tr('Biznes yoki ismingiz')}
        value={name}
        onChangeText={setName}
        maxLength={NAME_LIMIT}
        autoFocus
        autoCapitalize="words"
        returnKeyType="done"
        onSubmitEditing={() => void save()}
        error={error !== null}
        counter={{ length: name.length, limit: NAME_LIMIT }}
      />
      <View style={s.between} />
      <TextField icon="email-outline" label={tr('Email')} value={email} disabled />
      {error ? <ErrorText failure={error} /> : <View style={s.gap} />}
      <FilledButton
        testID="name.save"
        label={tr('Saqlash')}
        busyLabel={tr('Saqlanmoqda…')}
        busy={busy}
        disabled={offline}
        onPress={() => void save()}
      />
      <OfflineNote offline={offline} testID="name.offline" />
    </SheetFrame>
  );
}

const useStyles = makeStyles(() => ({
  between: { height: 16 },
  gap: { height: 16 },
}));
