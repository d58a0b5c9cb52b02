/*
 * Takes an address, asks the server to start a sign-up, and opens the inbox screen with a
 * normalised copy of that address. One useAction run spans both the request and the time the inbox
 * screen is open, so the form cannot be submitted again in between. Local refusals and server
 * failures share one error line, and the typed text is left as it was.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { AuthFrame } from '#/auth/parts/AuthFrame';
import { FooterLink } from '#/auth/parts/FooterLink';
import { Gap } from '#/auth/parts/Gap';
import { Heading } from '#/auth/parts/Heading';
import { StepProgress } from '#/auth/parts/StepProgress';
import { EmailField } from '#/design/components/EmailField';
import { ErrorText } from '#/design/components/ErrorText';
import { FilledButton } from '#/design/components/FilledButton';
import { Wordmark } from '#/design/components/Wordmark';
import { Icon } from '#/design/icons';
import { makeStyles, usePalette } from '#/design/palette';
import { font } from '#/design/typography';
import { tr, type TrKey } from '#/i18n/tr';
import { useApi } from '#/kit/context';
import { pushForResult, useStack } from '#/kit/navigation';
import { useAction } from '#/kit/useAction';

import { emailRefusal } from './validEmail';

/**
 * Holds translation keys, not finished texts: tr is applied at render time. The key also serves as
 * the React list key, so entries must differ from each other.
 */
const BENEFITS: readonly TrKey[] = [
  'Karta kerak emas',
  'Izohlarga AI javob — siz tasdiqlaysiz',
  'Istalgan vaqtda bekor qilish',
];

/** Step 1 of sign-up: the work address to which the server mails a confirmation link. */
export function SignupEmailScreen() {
  const api = useApi();
  const navigation = useStack();
  const styles = useStyles();
  // Icon takes its colour as a prop, so the palette is needed here as well as in the styles.
  const p = usePalette();
  const { busy, error, setError, run } = useAction();
  const [email, setEmail] = useState('');

  const submit = () => {
    // Both the button and the keyboard's action key call submit; while a run is open, either one
    // is ignored.
    if (busy) return;
    const refusal = emailRefusal(email);
    if (refusal) {
      setError(refusal);
      return;
    }
    // The button stays busy while the inbox screen is open; coming back leaves the address to change.
    void run(async (signal) => {
      await api.requestSignup(email);
      // The member left meanwhile: the inbox screen must not open over the one they went to.
      if (signal.aborted) return;
      // The await is what keeps the run open until the inbox screen closes; without it the button
      // would become active right after the push.
      await pushForResult(navigation, 'SignupInbox', { email: email.trim().toLowerCase() });
    });
  };

  return (
    <AuthFrame
      back={false}
      footer={
        <>
          <FooterLink
            prompt={tr('Hisobingiz bormi? ')}
            action={tr('Kirish')}
            onTap={() => {
              // When no screen lies below this one, the tap does nothing.
              if (navigation.canGoBack()) navigation.goBack();
            }}
          />
          <Text style={styles.consent}>
            {tr('Davom etib, Foydalanish shartlari va Maxfiylik siyosatiga rozilik bildirasiz.')}
          </Text>
        </>
      }
    >
      <Wordmark />
      <Gap size={20} />
      <StepProgress step={1} label="Email" />
      <Heading
        title={tr('Hisob yarating')}
        subtitle={tr('Ish emailingizni kiriting — tasdiqlash havolasini yuboramiz.')}
        size={36}
      />
      <Gap size={24} />
      <EmailField label={tr('Ish emaili')} value={email} onChange={setEmail} onSubmit={submit} />
      {BENEFITS.map((text) => (
        <View key={text} style={styles.benefit}>
          <View style={styles.tick}>
            <Icon source="check" size={13} color={p.accent} />
          </View>
          <Text style={styles.benefitText}>{tr(text)}</Text>
        </View>
      ))}
      {error ? <ErrorText failure={error} /> : null}
      <Gap size={12} />
      <FilledButton
        icon="arrow-right"
        label={tr('Davom etish')}
        busy={busy}
        onPress={submit}
        testID="signup.submit"
      />
    </AuthFrame>
  );
}

/**
 * The tick's radius is half its 20 by 20 box, which makes it a circle; change the three numbers
 * together.
 */
const useStyles = makeStyles((p) => ({
  benefit: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  tick: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: p.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  benefitText: { flex: 1, marginLeft: 10, color: p.inkMuted, ...font('label') },
  consent: { textAlign: 'center', color: p.inkFaint, ...font('caption', 1.45) },
}));
