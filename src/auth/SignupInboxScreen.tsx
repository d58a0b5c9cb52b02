/*
 * Waits with the member for the confirmation mail and offers two ways on: sending the link again
 * once a countdown has run out, or continuing with a link copied from the mail. Both go through
 * the same useAction, so they share a busy state and an error. The countdown starts on mount,
 * restarts after each successful resend and is cancelled on unmount. Its value is kept twice, in
 * state for the label and in a ref for the check inside resend.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { AuthFrame } from '#/auth/parts/AuthFrame';
import { Gap } from '#/auth/parts/Gap';
import { Heading } from '#/auth/parts/Heading';
import { MailArt } from '#/auth/parts/MailArt';
import { StepProgress } from '#/auth/parts/StepProgress';
import { FilledButton } from '#/design/components/FilledButton';
import { OutlinedButton } from '#/design/components/OutlinedButton';
import { Surface } from '#/design/components/Surface';
import { TextButton } from '#/design/components/TextButton';
import { shownText } from '#/design/failure';
import { Icon } from '#/design/icons';
import { makeStyles, usePalette } from '#/design/palette';
import { font, headingSizes } from '#/design/typography';
import { tr, type TrKey } from '#/i18n/tr';
import { useApi } from '#/kit/context';
import { pushForResult, useParams, useStack } from '#/kit/navigation';
import { useAction } from '#/kit/useAction';

import { readClipboardText } from './clipboard';
import { RESEND_SECONDS, resendClock, startCountdown } from './countdown';
import { inviteTokenFrom } from './inviteToken';
import { openMailApp } from './openMailApp';

/** Step 2 of sign-up: look in the mailbox, resend after a pause, or continue with the copied link. */
export function SignupInboxScreen() {
  const api = useApi();
  const navigation = useStack();
  const { email } = useParams<'SignupInbox'>();
  const styles = useStyles();
  const p = usePalette();
  const [secondsLeft, setSecondsLeft] = useState(RESEND_SECONDS);
  // Resending and continuing with a copied link, one at a time; the last one's failure is the note.
  const work = useAction();
  // Messages that are not failures; a failure of the current work takes precedence over it when
  // shown.
  const [note, setNote] = useState<TrKey | null>(null);
  // The cancel function of the running countdown, or null when there is none.
  const stop = useRef<(() => void) | null>(null);
  // Mirrors secondsLeft so that resend reads the latest count even when called from an older
  // render's closure.
  const left = useRef(RESEND_SECONDS);

  // Clearing the ref makes a repeated call harmless. The empty dependency list keeps this function
  // the same across renders, which the mount effect relies on.
  const stopTimer = useCallback(() => {
    stop.current?.();
    stop.current = null;
  }, []);

  // The screen opens with the full wait already showing, so only the timer starts here.
  const startTimer = useCallback(() => {
    // The old countdown has to end first, or two timers would write to the same count.
    stopTimer();
    // Set at once, not at the first tick, so that a press right after a resend already meets the
    // full wait.
    left.current = RESEND_SECONDS;
    stop.current = startCountdown(RESEND_SECONDS, (next) => {
      left.current = next;
      setSecondsLeft(next);
    });
  }, [stopTimer]);

  // By the time of a resend the label has reached zero, so the state has to be refilled before the
  // timer restarts.
  const countdown = () => {
    setSecondsLeft(RESEND_SECONDS);
    startTimer();
  };

  // Both callbacks are stable, so this runs once per mount and its cleanup cancels the countdown
  // when the screen goes away.
  useEffect(() => {
    startTimer();
    return stopTimer;
  }, [startTimer, stopTimer]);

  const resend = async () => {
    // A count of 1 still refuses; 0 lets the request through.
    if (work.busy || left.current >= 1) return;
    setNote(null);
    const sent = await work.run(async () => {
      await api.requestSignup(email);
      return true;
    });
    // After a failure the countdown is not restarted, so the count stays at 0 and the member can
    // try again immediately.
    if (!sent) return;
    setNote('Havola qayta yuborildi');
    countdown();
  };

  // One enrolment screen at a time, however often the button is pressed: the action lasts until
  // the enrolment screen has closed.
  const pasteLink = () =>
    work.run(async (signal) => {
      // Text that yields no token is not treated as an error: it ends the action with a hint to
      // copy the link first.
      const token = inviteTokenFrom(await readClipboardText());
      // The member left meanwhile: no enrolment screen opens over the one they went to.
      if (signal.aborted) return;
      if (!token) {
        setNote('Xatdagi havolani nusxalab, keyin shu tugmani bosing');
        return;
      }
      setNote(null);
      // Waiting here keeps the shared action busy, so resending is blocked too while the enrolment
      // screen is open.
      await pushForResult(navigation, 'Enroll', { token });
    });
  const shownNote = work.error ?? note;

  // At 60 the label ends in 0:60, at 1 in 0:01, and at 0 the clock disappears just as the button
  // becomes active.
  const resendText =
    secondsLeft >= 1
      ? tr('Qayta yuborish · {clock}', { clock: resendClock(secondsLeft) })
      : tr('Qayta yuborish');

  return (
    <AuthFrame
      back
      footer={
        <View style={styles.tip}>
          <Icon source="shield-check-outline" size={16} color={p.accent} />
          <Text style={styles.tipText}>
            {tr(
              'Xat kelmadimi? Spam papkasini tekshiring. Havola faqat siz uchun — uni hech kimga yubormang.',
            )}
          </Text>
        </View>
      }
    >
      <StepProgress step={2} label="Tasdiqlash|step" />
      <MailArt />
      <Gap size={22} />
      <Heading
        title={tr('Pochtangizni tekshiring')}
        subtitle={tr(
          'Tasdiqlash havolasini yubordik. Hisobni sozlash uchun xatdagi tugmani bosing.',
        )}
        size={headingSizes.page}
      />
      <Gap size={22} />
      <Surface radius={12} padding={0}>
        <View style={styles.address}>
          <Icon source="send" size={18} color={p.accent} />
          <Text style={styles.email} numberOfLines={1}>
            {email}
          </Text>
          <TextButton
            label={tr('O‘zgartirish')}
            onPress={() => {
              if (navigation.canGoBack()) navigation.goBack();
            }}
          />
        </View>
      </Surface>
      <Gap size={16} />
      <FilledButton
        icon="email-outline"
        label={tr('Pochtani ochish')}
        onPress={() => openMailApp()}
      />
      <Gap size={12} />
      <OutlinedButton
        icon="refresh"
        label={resendText}
        onPress={!work.busy && secondsLeft === 0 ? () => void resend() : undefined}
        testID="signup.resend"
      />
      <Gap size={4} />
      <TextButton
        label={tr('Havolani nusxaladim — davom etish')}
        onPress={() => void pasteLink()}
      />
      {shownNote ? <Text style={styles.note}>{shownText(shownNote)}</Text> : null}
    </AuthFrame>
  );
}

/**
 * The tip's background appends 99 to a palette colour as its alpha, 153 of 255 or 60 %. This works
 * only while accentSoft is written as a six-digit hex colour.
 */
const useStyles = makeStyles((p) => ({
  address: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  email: { flex: 1, marginLeft: 10, color: p.ink, fontWeight: '600' },
  note: { textAlign: 'center', color: p.inkMuted, ...font('label'), marginTop: 4 },
  tip: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: p.accentSoft + '99',
    borderRadius: 12,
    padding: 14,
  },
  tipText: { flex: 1, marginLeft: 10, color: p.inkMuted, ...font('caption', 1.45) },
}));
