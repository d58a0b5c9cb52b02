import { useState } from 'react';
import { Text, View } from 'react-native';

import { useApi } from '#/kit/context';
import { useAction } from '#/kit/useAction';
import { ErrorText } from '#/design/components/ErrorText';
import { FilledButton } from '#/design/components/FilledButton';
import { SheetFrame } from '#/design/components/SheetFrame';
import { TextField } from '#/design/components/TextField';
import { makeStyles } from '#/design/palette';
import { tr } from '#/i18n/tr';

import { NAME_LIMIT } from './profileRules';

/** Renames the account; closes with the name the server stored. */
export function NameSheet({
  initialName,
  email,
  onSaved,
}: {
  initialName: string;
  email: string;
  onSaved: (name: string) => void;
}) {
  const api = useApi();
  const s = useStyles();
  const [name, setName] = useState(initialName);
  const { busy, error, setError, run } = useAction();

  const save = async () => {
    if (busy) return;
    if (name.trim() === '') {
      setError('Nomni kiriting');
      return;
    }
    const stored = await run(() => api.renameAccount(name));
    if (stored !== undefined) onSaved(stored);
  };

  return (
    <SheetFrame title={tr('Profil ma’lumotlari')} dirty={name !== initialName}>
      <TextField
        testID="name.field"
        icon="storefront-outline"
        label={tr('Biznes yoki ismingiz')}
        accessibilityLabel={tr('Biznes yoki ismingiz')}
        value={name}
        onChangeText={setName}
        maxLength={NAME_LIMIT}
        autoFocus
        autoCapitalize="words"
        returnKeyType="done"
        onSubmitEditing={() => void save()}
        error={error !== ''}
      />
      <Text style={s.counter}>{`${name.length}/${NAME_LIMIT}`}</Text>
      <TextField
        icon="email-outline"
        label={tr('Email')}
        accessibilityLabel={tr('Email')}
        value={email}
        disabled
      />
      {error ? <ErrorText message={error} /> : <View style={s.gap} />}
      <FilledButton
        testID="name.save"
        label={tr('Saqlash')}
        busyLabel={tr('Saqlanmoqda…')}
        busy={busy}
        onPress={() => void save()}
      />
    </SheetFrame>
  );
}

const useStyles = makeStyles((p) => ({
  counter: {
    alignSelf: 'flex-end',
    color: p.inkFaint,
    fontSize: 12,
    marginTop: 4,
    marginBottom: 12,
  },
  gap: { height: 16 },
}));
