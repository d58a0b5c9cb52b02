import { useState } from 'react';
import { View } from 'react-native';

import { useApi } from '#/app/context';
import { ErrorText } from '#/design/components/ErrorText';
import { makeStyles } from '#/design/palette';
import { useBusy, useMounted } from '#/design/screenState';
import { tr } from '#/i18n/tr';

import { AuthButton } from './AuthButton';
import { AuthFrame } from './AuthFrame';
import { Field } from './Field';
import { Heading } from './Heading';
import { EMAIL_HINT } from './hints';
import { MailArt } from './MailArt';
import { openMailApp } from './openMailApp';
import { primaryLabel } from './primaryLabel';
import { validEmail } from './validEmail';

/** Asks the server to mail a reset link; once accepted, tells the member to look in the mailbox. */
export function ResetPasswordScreen() {
  const api = useApi();
  const styles = useStyles();
  const mounted = useMounted();
  const { busy, error, setError, run } = useBusy();
  const [email, setEmail] = useState('');
  const [sent, setSent] = useState(false);

  const submit = () => {
    if (busy) return;
    if (!validEmail(email)) {
      setError('To‘g‘ri email manzilini kiriting');
      return;
    }
    run(async () => {
      await api.requestPasswordReset(email);
      // Every accepted request looks the same: the answer never says whether the account exists.
      if (mounted()) setSent(true);
    });
  };

  if (sent) {
    return (
      <AuthFrame back>
        <MailArt />
        <View style={styles.gap24} />
        <Heading
          title={tr('Pochtangizni tekshiring')}
          subtitle={tr(
            'Agar {email} uchun hisob bo‘lsa, parolni tiklash havolasi yuborildi. Spam papkasini ham tekshiring.',
            { email: email.trim() },
          )}
          size={32}
        />
        <View style={styles.gap28} />
        <AuthButton onPress={() => openMailApp()}>{primaryLabel('email-outline', tr('Pochtani ochish'))}</AuthButton>
      </AuthFrame>
    );
  }

  return (
    <AuthFrame back>
      <Heading
        title={tr('Parolni tiklash')}
        subtitle={tr('Hisobingiz emailini kiriting — tiklash havolasini yuboramiz.')}
        size={32}
      />
      <View style={styles.gap28} />
      <Field
        label={tr('Email')}
        value={email}
        onChange={setEmail}
        icon="email-outline"
        hint={tr(EMAIL_HINT)}
        keyboard="email-address"
        autofill="email"
        action="done"
        onSubmit={submit}
      />
      {error ? <ErrorText message={error} /> : null}
      <AuthButton busy={busy} onPress={submit} label={tr('Havola yuborish')} testID="reset.submit">
        {primaryLabel('arrow-right', tr('Havola yuborish'))}
      </AuthButton>
    </AuthFrame>
  );
}

const useStyles = makeStyles(() => ({
  gap24: { height: 24 },
  gap28: { height: 28 },
}));
