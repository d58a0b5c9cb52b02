/*
 * Completes a sign-up or invitation by setting a name and password for the address that the
 * route's token stands for. The token is first looked up; until that gives an address, the form
 * can be filled in but not sent. Sending passes the local checks, then `signIn`, which Google's
 * button uses as well, so both ways share one busy flag, one error line and one hand-over through
 * `onLogin`. Field values live in this component's state and stay as typed after a refusal.
 */
import { useRef, useState } from 'react';
import { Text, type TextInput, View } from 'react-native';

import { AuthFrame } from '#/auth/parts/AuthFrame';
import { Gap } from '#/auth/parts/Gap';
import { GoogleButton } from '#/auth/parts/GoogleButton';
import { Heading } from '#/auth/parts/Heading';
import { OrDivider } from '#/auth/parts/OrDivider';
import { StepProgress } from '#/auth/parts/StepProgress';
import { ErrorText } from '#/design/components/ErrorText';
import { Field } from '#/design/components/Field';
import { FilledButton } from '#/design/components/FilledButton';
import { Icon } from '#/design/icons';
import { makeStyles, usePalette } from '#/design/palette';
import { font, headingSizes } from '#/design/typography';
import { tr } from '#/i18n/tr';
import { useApi, useRootActions } from '#/kit/context';
import { useParams } from '#/kit/navigation';
import { useAction } from '#/kit/useAction';
import { useAuthMethods, useInvitation } from '#/kit/useRead';

import { passwordStrength, STRENGTH_LABELS, strengthColor } from './passwordStrength';

/**
 * Compared with the string's `length`. The number is also written out in the field's hint, the
 * refusal message and the meter's text, so a change here has to be made there too.
 */
const MIN_PASSWORD = 12;

/** Step 3 of sign-up, and the end of an invitation: name and password for the invited address. */
export function EnrollScreen() {
  const api = useApi();
  const { onLogin } = useRootActions();
  const { token } = useParams<'Enroll'>();
  const styles = useStyles();
  const p = usePalette();
  // One action state for both ways in: while either runs, the create button and Google's button
  // are disabled. `setError` puts the form's own refusals in the same line as the server's.
  const { busy, error, setError, run } = useAction();
  const invitation = useInvitation(token);
  // Null while the lookup runs and after it failed, so both cases hide the address and block
  // sending by one test.
  const invitedEmail = invitation.data ?? null;
  // Compared with `true` because the data is undefined until the methods are read; Google stays
  // hidden until the server is known to offer it.
  const googleOffered = useAuthMethods().data?.google === true;
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // These let the keyboard's next key move the focus from the name to the password and on to the
  // confirmation.
  const passwordField = useRef<TextInput>(null);
  const confirmationField = useRef<TextInput>(null);

  // The actions resolve to nothing, so `true` is returned in their place to tell a finished
  // sign-in from a run that gave no result. `onLogin` is called after `run` is over, outside its
  // error handling.
  const signIn = async (action: () => Promise<void>) => {
    const signedIn = await run(async () => {
      await action();
      return true;
    });
    if (signedIn) onLogin();
  };

  // The button and the keyboard's done key send the same form, refused by the same rule.
  const canSubmit = invitedEmail !== null && !busy;
  // The first rule broken decides the message: a blank name with a 5-character password reports
  // the name. `trim` is used for that test alone; name and password are sent exactly as typed, so
  // " Lumina Clinic " keeps its spaces. The confirmation must match character for character and is
  // not sent.
  const submit = () => {
    if (!canSubmit) return;
    if (!name.trim()) return setError('Kompaniya yoki ismingizni kiriting');
    if (password.length < MIN_PASSWORD) return setError('Parol kamida 12 belgidan iborat bo‘lsin');
    if (password !== confirmation) return setError('Parollar mos kelmadi');
    void signIn(() => api.enroll(token, name, password));
  };

  // Serves both as the index into the labels and as the number of coloured bars: at 2, bars 0 and
  // 1 take `color` while 2 and 3 keep the line colour. It is a hint and does not block sending;
  // length does.
  const strength = passwordStrength(password);
  const color = strengthColor(p, strength);

  // A failed lookup and a failed action have separate error lines, so a new action's state does
  // not wipe the reason the button is disabled. That button is disabled by leaving out `onPress`,
  // under the same `canSubmit` that `submit` tests.
  return (
    <AuthFrame
      back
      footer={
        <Text style={styles.footer}>
          {tr('Keyingi qadam: bilimlaringizni qo‘shing va kanal ulang.')}
        </Text>
      }
    >
      <StepProgress step={3} label="Hisob" />
      <Heading
        title={tr('Hisobni sozlang')}
        subtitle={tr('Email tasdiqlandi. Oxirgi qadam — nom va parol.')}
        size={headingSizes.page}
      />
      <Gap size={14} />
      {invitedEmail !== null ? (
        <View style={styles.pill}>
          <Icon source="check" size={14} color={p.accent} />
          <Text style={styles.pillText}>{invitedEmail}</Text>
        </View>
      ) : null}
      <Gap size={18} />
      {googleOffered ? (
        <>
          <GoogleButton
            label={tr('Google bilan davom etish')}
            onPressed={busy ? undefined : () => void signIn(() => api.loginWithGoogle())}
          />
          <OrDivider label={tr('yoki parol bilan')} />
        </>
      ) : null}
      <Field
        label={tr('Kompaniya yoki ismingiz')}
        value={name}
        onChange={setName}
        icon="storefront-outline"
        hint={tr('Masalan, Lumina Clinic')}
        autofill="organizationName"
        action="next"
        onSubmit={() => passwordField.current?.focus()}
      />
      <Field
        label={tr('Parol yarating')}
        value={password}
        onChange={setPassword}
        icon="lock-outline"
        hint={tr('Kamida 12 belgi')}
        password
        autofill="newPassword"
        action="next"
        onSubmit={() => confirmationField.current?.focus()}
        inputRef={passwordField}
      />
      {password ? (
        <View style={styles.meter} testID="enroll.strength">
          <View style={styles.bars}>
            {[0, 1, 2, 3].map((i) => (
              <View
                key={i}
                style={[styles.bar, { backgroundColor: i < strength ? color : p.line }]}
              />
            ))}
          </View>
          <Text style={[styles.strengthText, { color }]}>
            {tr('{strength} · kamida 12 belgi', { strength: tr(STRENGTH_LABELS[strength]) })}
          </Text>
        </View>
      ) : null}
      <Field
        label={tr('Parolni tasdiqlang')}
        value={confirmation}
        onChange={setConfirmation}
        icon="lock-outline"
        hint={tr('Parolni qayta kiriting')}
        password
        autofill="newPassword"
        action="done"
        onSubmit={submit}
        inputRef={confirmationField}
      />
      {invitation.error ? <ErrorText failure={invitation.error} /> : null}
      {error ? <ErrorText failure={error} /> : null}
      <FilledButton
        icon="check"
        label={tr('Ish maydonini yaratish')}
        busy={busy}
        onPress={canSubmit ? submit : undefined}
        testID="enroll.submit"
      />
    </AuthFrame>
  );
}

/**
 * `fontWeight` comes after the `font` spread so that it wins over a weight the spread may contain.
 * The bars share the row's width equally through `flex: 1`, whatever the screen's width.
 */
const useStyles = makeStyles((p) => ({
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 99,
    backgroundColor: p.accentSoft,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  pillText: { marginLeft: 6, color: p.accent, ...font('caption'), fontWeight: '500' },
  meter: { marginBottom: 16 },
  bars: { flexDirection: 'row', gap: 4 },
  bar: { flex: 1, height: 4, borderRadius: 2 },
  strengthText: { marginTop: 10, ...font('caption'), fontWeight: '500' },
  footer: { textAlign: 'center', color: p.inkFaint, ...font('caption') },
}));
