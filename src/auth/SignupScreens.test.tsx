/*
 * Tests the two sign-up steps against a fake API, a fake navigator and a mocked clipboard. The
 * e-mail tests follow an address from typing through the request to the pushed inbox screen, and
 * release the waiting button by settling that screen's result. The inbox tests run on fake timers
 * so that the one-minute wait passes instantly, and feed clipboard texts to the paste button. The
 * fake navigator is shared, so it is reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiFailure } from '#/api/ApiFailure';
import { fakeApi, fakeNavigation, renderScreen, resetNavigation } from '#/auth/testing/testKit';
import { settleResult } from '#/design/results';
import { deferred } from '#/testing/deferred';

import { readClipboardText } from './clipboard';
import { SignupEmailScreen } from './SignupEmailScreen';
import { SignupInboxScreen } from './SignupInboxScreen';

// The factory requires the kit itself because Jest hoists this call above the imports.
jest.mock('@react-navigation/native', () => require('#/auth/testing/testKit').navigationModule());
// The clipboard is empty by default. Tests override it for one read only, so a text cannot leak
// into the next test.
jest.mock('./clipboard', () => ({ readClipboardText: jest.fn(async () => '') }));

/**
 * Twenty characters, with both an underscore and a hyphen among them; the 15-character case that
 * is refused further down is its beginning.
 */
const TOKEN = 'Ab3_-cd4Ef5Gh6Ij7Kl8';

describe('SignupEmailScreen', () => {
  function setup() {
    const requestSignup = jest.fn<Promise<void>, [string]>();
    const view = renderScreen(<SignupEmailScreen />, fakeApi({ requestSignup }));
    return { requestSignup, view };
  }
  const submit = () => fireEvent.press(screen.getByTestId('signup.submit'));

  beforeEach(() => resetNavigation());

  it('refuses an invalid address without sending it', () => {
    const { requestSignup } = setup();
    // Has an @ but no dot in the domain, which is enough for the local check to refuse it.
    fireEvent.changeText(screen.getByLabelText('Ish emaili'), 'ali@lumina');
    submit();
    expect(screen.getByText('To‘g‘ri email manzilini kiriting')).toBeTruthy();
    expect(requestSignup).not.toHaveBeenCalled();
  });

  it('sends once, opens the inbox with the normalised address and stays busy until it closes', async () => {
    const { requestSignup } = setup();
    requestSignup.mockResolvedValue();
    fireEvent.changeText(screen.getByLabelText('Ish emaili'), '  Ali@Lumina.UZ ');
    // Both presses share one act, so the second can come before the busy state has been rendered,
    // and still only one request may go out.
    await act(async () => {
      submit();
      submit();
    });
    expect(requestSignup).toHaveBeenCalledTimes(1);
    expect(requestSignup).toHaveBeenCalledWith('  Ali@Lumina.UZ ');
    expect(fakeNavigation.push).toHaveBeenCalledTimes(1);
    // The params also carry a resultKey, which the test needs later to end the wait for the inbox
    // screen.
    const [route, params] = fakeNavigation.push.mock.calls[0];
    expect(route).toBe('SignupInbox');
    expect(params).toMatchObject({ email: 'ali@lumina.uz' });
    // The request has already succeeded; the button is disabled only because the push is still
    // waiting for its result.
    expect(screen.getByTestId('signup.submit')).toBeDisabled();

    // Plays the part of the inbox screen closing: the pending push resolves, the run ends and the
    // button is released.
    await act(async () => settleResult(params.resultKey));
    expect(screen.getByTestId('signup.submit')).toBeEnabled();
    expect(screen.getByLabelText('Ish emaili').props.value).toBe('  Ali@Lumina.UZ ');
  });

  it('shows a refusal in the error line and keeps the address', async () => {
    const { requestSignup } = setup();
    requestSignup.mockRejectedValue(new ApiFailure('Bu email uchun hisob mavjud', 409));
    fireEvent.changeText(screen.getByLabelText('Ish emaili'), 'ali@lumina.uz');
    await act(async () => submit());
    expect(screen.getByText('Bu email uchun hisob mavjud')).toBeTruthy();
    expect(screen.getByLabelText('Ish emaili').props.value).toBe('ali@lumina.uz');
    expect(fakeNavigation.push).not.toHaveBeenCalled();
    expect(screen.getByTestId('signup.submit')).toBeEnabled();
  });

  it('opens nothing when the answer comes after the screen closed', async () => {
    const { requestSignup, view } = setup();
    // Keeps the request pending past the unmount, so its success arrives when only the aborted
    // check stands between it and the push.
    const answer = deferred<void>();
    requestSignup.mockReturnValue(answer.promise);
    fireEvent.changeText(screen.getByLabelText('Ish emaili'), 'ali@lumina.uz');
    submit();
    view.unmount();
    await act(async () => answer.resolve());
    expect(fakeNavigation.push).not.toHaveBeenCalled();
  });

  it('closes itself from the footer when there is a login screen below', () => {
    setup();
    // Without this the handler would find nothing to go back to and skip goBack.
    fakeNavigation.canGoBack.mockReturnValue(true);
    fireEvent.press(screen.getByText('Kirish'));
    expect(fakeNavigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('SignupInboxScreen', () => {
  function setup() {
    const requestSignup = jest.fn<Promise<void>, [string]>();
    const view = renderScreen(<SignupInboxScreen />, fakeApi({ requestSignup }));
    return { requestSignup, view };
  }
  const resendButton = () => screen.getByTestId('signup.resend');
  // The timer callbacks set state, so the clock is advanced inside act to have the new label
  // rendered before the next check.
  const tick = (seconds: number) => act(() => jest.advanceTimersByTime(seconds * 1000));

  // Fake timers must be in place before rendering, because the countdown starts on mount. The
  // object given to the navigation reset supplies the screen's email parameter.
  beforeEach(() => {
    jest.useFakeTimers();
    resetNavigation({ email: 'ali@lumina.uz' });
  });
  // Returns the real clock, so the fake one does not outlast the test that needed it.
  afterEach(() => jest.useRealTimers());

  it('counts 0:60 down to 0:01, then lets the link be sent again', async () => {
    const { requestSignup } = setup();
    expect(screen.getByText('Qayta yuborish · 0:60')).toBeTruthy();
    expect(resendButton()).toBeDisabled();
    // The steps add up to the full wait: 1 + 58 leaves one second, and the last tick brings the
    // count to 0.
    tick(1);
    expect(screen.getByText('Qayta yuborish · 0:59')).toBeTruthy();
    tick(58);
    expect(screen.getByText('Qayta yuborish · 0:01')).toBeTruthy();
    // One second early the button has no press handler, so nothing may be sent.
    fireEvent.press(resendButton());
    expect(requestSignup).not.toHaveBeenCalled();
    tick(1);
    expect(screen.getByText('Qayta yuborish')).toBeTruthy();
    expect(resendButton()).toBeEnabled();

    requestSignup.mockResolvedValue();
    // Two presses in one act must still lead to a single request.
    await act(async () => {
      fireEvent.press(resendButton());
      fireEvent.press(resendButton());
    });
    expect(requestSignup).toHaveBeenCalledTimes(1);
    expect(requestSignup).toHaveBeenCalledWith('ali@lumina.uz');
    expect(screen.getByText('Havola qayta yuborildi')).toBeTruthy();
    expect(screen.getByText('Qayta yuborish · 0:60')).toBeTruthy();
    tick(1);
    expect(screen.getByText('Qayta yuborish · 0:59')).toBeTruthy();
  });

  it('shows a failed resend in the note and is active again at once', async () => {
    const { requestSignup } = setup();
    tick(60);
    // Programmed before the press, since the screen awaits whatever the mock returns.
    requestSignup.mockRejectedValue(
      new ApiFailure('Tasdiqlash xati yuborilmadi. Keyinroq urinib ko‘ring.', 502),
    );
    await act(async () => fireEvent.press(resendButton()));
    expect(screen.getByText('Tasdiqlash xati yuborilmadi. Keyinroq urinib ko‘ring.')).toBeTruthy();
    expect(screen.getByText('Qayta yuborish')).toBeTruthy();
    expect(resendButton()).toBeEnabled();
  });

  // Each text must yield the same token: from a link, from a link where invite is not the first
  // parameter, and from a bare token with spaces around it.
  it.each([
    ['the whole link', `https://app.parlivo.uz/join?invite=${TOKEN}`],
    ['a link with other parameters first', `https://app.parlivo.uz/join?lang=uz&invite=${TOKEN}`],
    ['the bare token', ` ${TOKEN} `],
  ])('opens enrolment with the token from %s on the clipboard', async (_name, text) => {
    setup();
    jest.mocked(readClipboardText).mockResolvedValueOnce(text);
    await act(async () => {
      // The enrolment screen stays open, so the press itself never settles.
      fireEvent.press(screen.getByText('Havolani nusxaladim — davom etish'));
    });
    // A partial match, because the push adds a result key of its own to the params.
    expect(fakeNavigation.push).toHaveBeenCalledWith(
      'Enroll',
      expect.objectContaining({ token: TOKEN }),
    );
  });

  // None of these may open enrolment: nothing at all, a token that is too short, and one broken by
  // a space, which is not joined together.
  it.each([
    ['an empty clipboard', ''],
    ['a 15-character token', 'Ab3_-cd4Ef5Gh6I'],
    ['a token with a space inside', 'Ab3_-cd4Ef 5Gh6Ij7Kl8'],
  ])('asks to copy the link first with %s', async (_name, text) => {
    setup();
    jest.mocked(readClipboardText).mockResolvedValueOnce(text);
    await act(async () => {
      // The enrolment screen stays open, so the press itself never settles.
      fireEvent.press(screen.getByText('Havolani nusxaladim — davom etish'));
    });
    expect(screen.getByText('Xatdagi havolani nusxalab, keyin shu tugmani bosing')).toBeTruthy();
    expect(fakeNavigation.push).not.toHaveBeenCalled();
  });

  it('goes back to the e-mail screen to change the address', () => {
    setup();
    fakeNavigation.canGoBack.mockReturnValue(true);
    fireEvent.press(screen.getByText('O‘zgartirish'));
    expect(fakeNavigation.goBack).toHaveBeenCalledTimes(1);
  });
});
