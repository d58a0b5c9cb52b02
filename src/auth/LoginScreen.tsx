/*
 * Renders the sign-in form and sends both routes, password and Google, through signIn, so they
 * share one busy flag, one error line and one way into the app. The password route is checked for
 * empty fields before anything is sent. signIn runs the API call inside useAction, notices a
 * failure that asks for a second factor, and calls onLogin only once the call has succeeded. The
 * loaded auth methods decide whether the sign-up link, the reset link and the Google button are
 * shown.
 */
import { useRef, useState } from 'react';
import { Text, type TextInput } from 'react-native';

import { ApiFailure } from '#/api/ApiFailure';
import { AuthFrame } from '#/auth/parts/AuthFrame';
import { AutofillGroup } from '#/auth/parts/AutofillGroup';
import { FooterLink } from '#/auth/parts/FooterLink';
import { Gap } from '#/auth/parts/Gap';
import { GoogleButton } from '#/auth/parts/GoogleButton';
import { Heading } from '#/auth/parts/Heading';
import { Legal } from '#/auth/parts/Legal';
import { OrDivider } from '#/auth/parts/OrDivider';
import { EmailField } from '#/design/components/EmailField';
import { ErrorText } from '#/design/components/ErrorText';
import { Field } from '#/design/components/Field';
import { FilledButton } from '#/design/components/FilledButton';
import { Wordmark } from '#/design/components/Wordmark';
import { makeStyles } from '#/design/palette';
import { font, headingSizes } from '#/design/typography';
import { tr } from '#/i18n/tr';
import { useApi, useRootActions } from '#/kit/context';
import { useStack } from '#/kit/navigation';
import { useAction } from '#/kit/useAction';
import { useAuthMethods } from '#/kit/useRead';

/** The home of a member who is signed out: password (with a second factor when asked) or Google. */
export function LoginScreen() {
  const api = useApi();
  const { onLogin } = useRootActions();
  const navigation = useStack();
  const styles = useStyles();
  const { busy, error, setError, run } = useAction();
  // Without the answer the optional controls simply stay hidden.
  const methods = useAuthMethods().data;
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Goes out with every password attempt, so it is an empty string until the code field has been
  // shown and filled.
  const [code, setCode] = useState('');
  const [needsCode, setNeedsCode] = useState(false);
  const passwordField = useRef<TextInput>(null);

  // The action resolves to nothing, so the inner function returns true as its own mark of success.
  // The catch must rethrow: otherwise a refused login would run on to that return, count as signed
  // in and leave no error to show.
  const signIn = async (action: () => Promise<void>) => {
    const signedIn = await run(async () => {
      try {
        await action();
      } catch (e) {
        // The code field, once asked for, stays for the life of the screen.
        if (e instanceof ApiFailure && e.mfa) setNeedsCode(true);
        throw e;
      }
      return true;
    });
    // Anything but true means the action did not reach its end, and the member stays on the form
    // with the typed values.
    if (signedIn) onLogin();
  };

  const login = () => {
    // The keyboard's done key calls this as well as the button, so a repeat is stopped here and
    // not left to the button's look.
    if (busy) return;
    // Trimming is for this check only. An email of three spaces is refused, a password of three
    // spaces passes, and both values are sent exactly as typed.
    if (!email.trim() || !password) {
      setError('Email va parolni kiriting');
      return;
    }
    // With a second factor this runs twice: the first call carries an empty code and fails with
    // mfa set, which reveals the code field; the next press sends the same email and password
    // with, say, 123456.
    void signIn(() => api.login(email, password, code));
  };

  return (
    <AuthFrame
      back={false}
      footer={
        <>
          {methods?.signup ? (
            <FooterLink
              prompt={tr('Hisobingiz yo‘qmi? ')}
              action={tr('Ro‘yxatdan o‘tish')}
              onTap={() => navigation.navigate('SignupEmail')}
            />
          ) : null}
          <Legal api={api} />
        </>
      }
    >
      <Wordmark />
      <Gap size={28} />
      <Heading
        title={tr('Xush kelibsiz')}
        subtitle={tr('Shaxsiy Parlivo ish maydoningizga kiring.')}
        size={headingSizes.display}
      />
      <Gap size={28} />
      <AutofillGroup>
        <EmailField
          label={tr('Email yoki login')}
          value={email}
          onChange={setEmail}
          action="next"
          onSubmit={() => passwordField.current?.focus()}
        />
        <Field
          label={tr('Parol')}
          value={password}
          onChange={setPassword}
          icon="lock-outline"
          hint="••••••••"
          password
          autofill="password"
          action="done"
          onSubmit={login}
          inputRef={passwordField}
          trailing={
            methods?.passwordReset ? (
              <Text
                style={styles.forgot}
                onPress={() => navigation.navigate('ResetPassword')}
                accessibilityRole="link"
              >
                {tr('Unutdingizmi?')}
              </Text>
            ) : null
          }
        />
      </AutofillGroup>
      {needsCode ? (
        <Field
          label={tr('Tasdiqlash kodi')}
          value={code}
          onChange={setCode}
          icon="dialpad"
          hint="123456"
          keyboard="number-pad"
          autofill="oneTimeCode"
          action="done"
          onSubmit={login}
        />
      ) : null}
      {error ? <ErrorText failure={error} /> : null}
      <Gap size={8} />
      <FilledButton
        icon="arrow-right"
        label={tr('Kirish')}
        busy={busy}
        onPress={login}
        testID="login.submit"
      />
      {/* Below the form, so that its late arrival moves none of the fields a tap is aimed at. */}
      {methods?.google ? (
        <>
          <OrDivider label={tr('yoki')} />
          <GoogleButton
            label={tr('Google orqali kirish')}
            onPressed={busy ? undefined : () => void signIn(() => api.loginWithGoogle())}
          />
        </>
      ) : null}
    </AuthFrame>
  );
}

const useStyles = makeStyles((p) => ({
  forgot: { color: p.accent, ...font('label'), fontWeight: '500' },
}));
