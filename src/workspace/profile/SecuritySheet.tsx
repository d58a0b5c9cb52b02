/*
 * Runs two server actions, a password change and the sign-out of other devices, through one shared
 * runner, so only one can be in flight. The password path checks the typed values locally, then
 * both paths meet in `run`, which clears the old success line, remembers which button was pressed
 * and shows the new line only if the action finished. Failures and local problems share the
 * runner's `error`, so one place on the sheet displays either.
 */
import { type RefObject, useRef, useState } from 'react';
import { Text, type TextInput as NativeTextInput, View } from 'react-native';

import { Divider } from '#/design/components/Divider';
import { ErrorText } from '#/design/components/ErrorText';
import { FilledButton } from '#/design/components/FilledButton';
import { OutlinedButton } from '#/design/components/OutlinedButton';
import { SheetFrame } from '#/design/components/SheetFrame';
import { TextField } from '#/design/components/TextField';
import { makeStyles } from '#/design/palette';
import { font } from '#/design/typography';
import { tr, type TrKey } from '#/i18n/tr';
import { useRefreshAfter } from '#/kit/changes';
import { useApi } from '#/kit/context';
import { OfflineNote, useOffline } from '#/kit/offline';
import { useAction } from '#/kit/useAction';

import { passwordProblem } from './profileRules';

/** Changes the password and ends the sessions of other devices; stays open after either. */
export function SecuritySheet() {
  const api = useApi();
  const refreshAfter = useRefreshAfter();
  const s = useStyles();
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // One flag for all three fields: revealing one reveals them all, which lets the new password and
  // its confirmation be compared by eye.
  const [showPasswords, setShowPasswords] = useState(false);
  const [success, setSuccess] = useState<TrKey | ''>('');
  // Which of the two buttons shows the spinner while the shared runner is busy.
  const [running, setRunning] = useState('');
  const { busy, error, setError, run: runBusy } = useAction();
  // Both actions need the server; nothing is queued for later.
  const offline = useOffline();

  // `successText` does two jobs: it is the line shown at the end and the key that tells the
  // buttons apart. The `running ===` checks in the markup repeat these texts, and `running` is a
  // plain string, so changing a text in one place only would lose the spinner without a type
  // error.
  const run = async (action: () => Promise<void>, successText: TrKey) => {
    // Disabled buttons do not cover every way in: the keyboard's done key calls `change` directly,
    // so the guard has to be here too.
    if (busy || offline) return;
    setSuccess('');
    setRunning(successText);
    // The actions resolve to nothing, so a literal `true` is returned to mark a run that reached
    // its end. If `action` throws, that line is skipped and no success text appears.
    const done = await runBusy(async () => {
      await action();
      return true;
    });
    if (done) setSuccess(successText);
  };

  const change = () => {
    // Checked before validation, since `setError` below would otherwise put a local problem on the
    // sheet while a request is still running.
    if (busy) return;
    // Eleven matching characters stop here with the length text. An empty current password does
    // not stop anything; it is sent for the server to refuse.
    const problem = passwordProblem(password, confirmation);
    if (problem) {
      // An earlier success line must go, or it would stand beside the new problem.
      setSuccess('');
      setError(problem);
      return;
    }
    void run(async () => {
      await api.changePassword(current, password);
      // The fields are emptied only after the server has accepted the change, so a failed attempt
      // keeps what was typed. Emptying all three also makes the sheet no longer `dirty`.
      setCurrent('');
      setPassword('');
      setConfirmation('');
    }, 'Parol yangilandi');
  };

  const newField = useRef<NativeTextInput>(null);
  const confirmField = useRef<NativeTextInput>(null);

  // Called as a function, not rendered as a component. A component defined inside this one would
  // have a new identity on each render, so React would remount the input and drop the focus after
  // every keystroke.
  const field = (
    label: string,
    value: string,
    onChange: (text: string) => void,
    autofill: 'password' | 'newPassword',
    testID: string,
    // The last field's done key runs the button's action; the others move on to the next field.
    submit: { next: RefObject<NativeTextInput | null> } | { done: () => void },
    ref?: RefObject<NativeTextInput | null>,
    helper?: string,
  ) => (
    <TextField
      ref={ref}
      testID={testID}
      returnKeyType={'done' in submit ? 'done' : 'next'}
      submitBehavior={'done' in submit ? 'blurAndSubmit' : 'submit'}
      onSubmitEditing={'done' in submit ? submit.done : () => submit.next.current?.focus()}
      icon="lock-outline"
      label={label}
      value={value}
      onChangeText={onChange}
      autofill={autofill}
      helper={helper}
      reveal={{ shown: showPasswords, onToggle: () => setShowPasswords((v) => !v) }}
    />
  );

  return (
    <SheetFrame
      title={tr('Parol va xavfsizlik')}
      dirty={current !== '' || password !== '' || confirmation !== ''}
    >
      {field(tr('Joriy parol'), current, setCurrent, 'password', 'security.current', {
        next: newField,
      })}
      <View style={s.gap} />
      {field(
        tr('Yangi parol'),
        password,
        setPassword,
        'newPassword',
        'security.new',
        { next: confirmField },
        newField,
        tr('Kamida 12 belgi'),
      )}
      <View style={s.gap} />
      {field(
        tr('Yangi parolni tasdiqlang'),
        confirmation,
        setConfirmation,
        'newPassword',
        'security.confirm',
        { done: change },
        confirmField,
      )}
      {error ? <ErrorText failure={error} /> : null}
      {success ? (
        <Text style={s.success} accessibilityLiveRegion="polite">
          {tr(success)}
        </Text>
      ) : null}
      <View style={s.gap} />
      <FilledButton
        testID="security.change"
        label={tr('Parolni yangilash')}
        disabled={busy || offline}
        busy={busy && running === 'Parol yangilandi'}
        onPress={change}
      />
      <OfflineNote offline={offline} testID="security.offline" />
      <View style={s.section}>
        <Divider />
      </View>
      <Text style={s.heading} accessibilityRole="header">
        {tr('Boshqa qurilmalar')}
      </Text>
      <Text style={s.explain}>
        {tr(
          'Telefon yo‘qolsa yoki parol boshqalarga ma’lum bo‘lsa, qolgan barcha qurilmalardagi sessiyalarni yoping. Shu telefon kirgan holda qoladi.',
        )}
      </Text>
      <OutlinedButton
        testID="security.others"
        icon="devices"
        label={tr('Boshqa qurilmalardan chiqish')}
        disabled={busy || offline}
        busy={busy && running === 'Boshqa qurilmalardan chiqildi'}
        onPress={() =>
          void run(async () => {
            await api.signOutOtherDevices();
            // Runs only once the sign-out has succeeded and is not awaited, so the success line
            // does not wait for the refresh.
            void refreshAfter('sessions');
          }, 'Boshqa qurilmalardan chiqildi')
        }
      />
      <OfflineNote offline={offline} />
    </SheetFrame>
  );
}

const useStyles = makeStyles((p) => ({
  gap: { height: 12 },
  success: { color: p.accent, ...font('body', 1.429), marginVertical: 10 },
  section: { marginVertical: 20 },
  heading: { color: p.ink, ...font('bodyLarge'), fontWeight: '600' },
  explain: { color: p.inkMuted, ...font('label', 1.462), marginTop: 6, marginBottom: 14 },
}));
