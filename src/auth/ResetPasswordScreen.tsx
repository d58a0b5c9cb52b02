/*
 * Shows one of two views, the address form or the notice to check the mailbox, chosen by the sent
 * flag. Submitting validates the address locally, then makes the request through useAction, which
 * supplies the busy state and the error. Only an accepted request sets the flag, and nothing here
 * clears it, so the notice stays until the screen closes.
 */
import { useState } from 'react';

import { AuthFrame } from '#/auth/parts/AuthFrame';
import { Gap } from '#/auth/parts/Gap';
import { Heading } from '#/auth/parts/Heading';
import { MailArt } from '#/auth/parts/MailArt';
import { EmailField } from '#/design/components/EmailField';
import { ErrorText } from '#/design/components/ErrorText';
import { FilledButton } from '#/design/components/FilledButton';
import { headingSizes } from '#/design/typography';
import { tr } from '#/i18n/tr';
import { useApi } from '#/kit/context';
import { useAction } from '#/kit/useAction';

import { openMailApp } from './openMailApp';
import { emailRefusal } from './validEmail';

/** Asks the server to mail a reset link; once accepted, tells the member to look in the mailbox. */
export function ResetPasswordScreen() {
  const api = useApi();
  const { busy, error, setError, run } = useAction();
  const [email, setEmail] = useState('');
  const [sent, setSent] = useState(false);

  const submit = () => {
    // The keyboard's action key also lands here, so a second press during a request must be
    // dropped.
    if (busy) return;
    // A refusal goes into the same error slot as a server failure, so one error line serves both.
    const refusal = emailRefusal(email);
    if (refusal) {
      setError(refusal);
      return;
    }
    // A rejected request throws before setSent, which leaves the form in place with its address.
    void run(async () => {
      await api.requestPasswordReset(email);
      // Every accepted request looks the same: the answer never says whether the account exists.
      setSent(true);
    });
  };

  // This return stands after the hooks because React needs the same hooks to run in both views.
  if (sent) {
    return (
      <AuthFrame back>
        <MailArt />
        <Gap size={24} />
        <Heading
          title={tr('Pochtangizni tekshiring')}
          subtitle={tr(
            'Agar {email} uchun hisob bo‘lsa, parolni tiklash havolasi yuborildi. Spam papkasini ham tekshiring.',
            { email: email.trim() },
          )}
          size={headingSizes.page}
        />
        <Gap size={28} />
        <FilledButton
          icon="email-outline"
          label={tr('Pochtani ochish')}
          onPress={() => openMailApp()}
        />
      </AuthFrame>
    );
  }

  return (
    <AuthFrame back>
      <Heading
        title={tr('Parolni tiklash')}
        subtitle={tr('Hisobingiz emailini kiriting — tiklash havolasini yuboramiz.')}
        size={headingSizes.page}
      />
      <Gap size={28} />
      <EmailField label={tr('Email')} value={email} onChange={setEmail} onSubmit={submit} />
      {error ? <ErrorText failure={error} /> : null}
      <FilledButton
        icon="arrow-right"
        label={tr('Havola yuborish')}
        busy={busy}
        onPress={submit}
        testID="reset.submit"
      />
    </AuthFrame>
  );
}
