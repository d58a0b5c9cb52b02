/*
 * Checks signing in by password, with a second-factor code where asked for, and the optional
 * controls that depend on what the server offers. `setup` renders the screen over a fake api whose
 * sign-in mocks are programmed by each test that needs an answer; deferred promises hold an answer
 * back so that busy and closed states can be observed. The promise of methods is separate from the
 * sign-in's, which lets a test settle the two in either order. Results are read from the visible
 * text, the mocks' calls and the fake navigation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiFailure } from '#/api/ApiFailure';
import {
  fakeActions,
  fakeApi,
  fakeNavigation,
  renderScreen,
  resetNavigation,
} from '#/auth/testing/testKit';
import type { AuthMethods } from '#/model/account';
import { deferred } from '#/testing/deferred';

import { LoginScreen } from './LoginScreen';

// The factory has to `require` the kit itself: Jest moves this call above the imports, where
// `fakeNavigation` and the other imported names are not yet available.
jest.mock('@react-navigation/native', () => require('#/auth/testing/testKit').navigationModule());

/**
 * The two extremes of what a server may offer. `none` is the default in `setup`, so tests of the
 * password form run without the optional controls.
 */
const none: AuthMethods = { signup: false, passwordReset: false, google: false };
const all: AuthMethods = { signup: true, passwordReset: true, google: true };

/**
 * Takes a promise rather than a value, so a caller can also pass one that rejects or is still
 * pending. `login` returns undefined until a test programs it.
 */
function setup(methods: Promise<AuthMethods> = Promise.resolve(none)) {
  const login = jest.fn<Promise<void>, [string, string, string]>();
  const loginWithGoogle = jest.fn<Promise<void>, []>();
  const api = fakeApi({ authMethods: jest.fn(() => methods), login, loginWithGoogle });
  const actions = fakeActions();
  const view = renderScreen(<LoginScreen />, api, actions);
  return { login, loginWithGoogle, actions, view };
}

const submit = () => fireEvent.press(screen.getByTestId('login.submit'));
/**
 * Looks the field up by its label each time, so it also works for the code field, which appears
 * later.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

beforeEach(() => resetNavigation());

describe('LoginScreen', () => {
  // An e-mail of spaces counts as empty, although a password is given in that row. All three rows
  // share one message, so it does not tell which field is missing.
  it.each([
    ['both empty', '', ''],
    ['an e-mail of spaces', '   ', 'parol'],
    ['no password', 'ali@lumina.uz', ''],
  ])('asks for both fields when %s, and sends nothing', async (_name, email, password) => {
    const { login } = setup();
    await act(async () => {});
    type('Email yoki login', email);
    type('Parol', password);
    submit();
    expect(screen.getByText('Email va parolni kiriting')).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
  });

  // Unlike the e-mail, the password is not trimmed for the empty check, since spaces can be part
  // of it. The third argument is the code, an empty string while its field has not been asked for.
  // The form is sent without waiting for the methods: signing in does not depend on them.
  it('accepts a password made of spaces', async () => {
    const { login } = setup();
    login.mockResolvedValue();
    type('Email yoki login', 'ali@lumina.uz');
    type('Parol', '   ');
    await act(async () => submit());
    expect(login).toHaveBeenCalledWith('ali@lumina.uz', '   ', '');
  });

  // The pending `answer` keeps the first sign-in busy while a second press and the keyboard's done
  // key try again. The address goes out as typed, with its outer spaces and capitals, so any
  // tidying is not the screen's work.
  it('sends one sign-in however often it is started while busy, then hands over', async () => {
    const { login, actions } = setup();
    const answer = deferred<void>();
    login.mockReturnValue(answer.promise);
    type('Email yoki login', ' Ali@Lumina.uz ');
    type('Parol', 'demo-parol-2026');
    submit();
    submit();
    fireEvent(screen.getByLabelText('Parol'), 'submitEditing');
    expect(login).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledWith(' Ali@Lumina.uz ', 'demo-parol-2026', '');
    expect(screen.getByTestId('login.submit')).toBeDisabled();
    // `onLogin` must wait for the answer; it is counted after the promise resolves, to catch a
    // double hand-over as well.
    await act(async () => answer.resolve());
    expect(actions.onLogin).toHaveBeenCalledTimes(1);
  });

  // The third argument of `ApiFailure` decides here: `true` on the first refusal brings up the
  // code field. The second refusal carries `false` and must not take the field away again, or the
  // user could not correct the code.
  it('shows the code field after a second-factor failure and keeps it after a later failure', async () => {
    const { login, actions } = setup();
    // Programmed for one call, so the next attempt needs its own answer, given further down.
    login.mockRejectedValueOnce(new ApiFailure('Ilovadagi 6 xonali kodni kiriting', 401, true));
    type('Email yoki login', 'mfa@parlivo.uz');
    type('Parol', 'demo-parol-2026');
    expect(screen.queryByLabelText('Tasdiqlash kodi')).toBeNull();
    await act(async () => submit());
    expect(screen.getByText('Ilovadagi 6 xonali kodni kiriting')).toBeTruthy();
    expect(screen.getByLabelText('Tasdiqlash kodi')).toBeTruthy();

    login.mockRejectedValueOnce(new ApiFailure('Tasdiqlash kodi noto‘g‘ri', 401, false));
    type('Tasdiqlash kodi', '000000');
    await act(async () => submit());
    // The second attempt repeats the e-mail and password kept in the fields and adds the typed
    // code as third argument.
    expect(login).toHaveBeenLastCalledWith('mfa@parlivo.uz', 'demo-parol-2026', '000000');
    expect(screen.getByText('Tasdiqlash kodi noto‘g‘ri')).toBeTruthy();
    // A refused code stays in its field, to be corrected instead of typed again.
    expect(screen.getByLabelText('Tasdiqlash kodi').props.value).toBe('000000');
    expect(screen.getByLabelText('Email yoki login').props.value).toBe('mfa@parlivo.uz');
    expect(screen.getByTestId('login.submit')).toBeEnabled();
    expect(actions.onLogin).not.toHaveBeenCalled();
  });

  it('drops an answer that arrives after the screen closed', async () => {
    const { login, actions, view } = setup();
    const answer = deferred<void>();
    login.mockReturnValue(answer.promise);
    type('Email yoki login', 'ali@lumina.uz');
    type('Parol', 'demo-parol-2026');
    submit();
    // Closes the screen with the request still out; the later success must not call `onLogin` from
    // a screen that is gone.
    view.unmount();
    await act(async () => answer.resolve());
    expect(actions.onLogin).not.toHaveBeenCalled();
  });

  it('hides Google, the reset link and sign-up unless the server offers them', async () => {
    setup(Promise.resolve(none));
    // Waits until the methods have been delivered. Before that the controls are absent in any
    // case, and the checks would prove nothing about the server's answer.
    await act(async () => {});
    expect(screen.queryByText('Google orqali kirish')).toBeNull();
    expect(screen.queryByText('Unutdingizmi?')).toBeNull();
    expect(screen.queryByText('Ro‘yxatdan o‘tish')).toBeNull();
    // The privacy policy's link does not depend on the methods; finding it also shows that the
    // screen did render.
    expect(screen.getByText('Maxfiylik siyosati')).toBeTruthy();
  });

  // A failed read of the methods counts as nothing offered, and its message is kept off the
  // screen: the password form works without them, so there is nothing for the user to act on.
  it('keeps the optional controls hidden when the methods cannot be read', async () => {
    setup(Promise.reject(new ApiFailure('Server bilan aloqa o‘rnatilmadi')));
    await act(async () => {});
    expect(screen.queryByText('Google orqali kirish')).toBeNull();
    expect(screen.queryByText('Server bilan aloqa o‘rnatilmadi')).toBeNull();
  });

  // Both presses go to the same `navigate` mock, so each check looks at the latest call.
  it('offers what the server offers and opens reset and sign-up', async () => {
    setup(Promise.resolve(all));
    await act(async () => {});
    fireEvent.press(screen.getByText('Unutdingizmi?'));
    expect(fakeNavigation.navigate).toHaveBeenLastCalledWith('ResetPassword');
    fireEvent.press(screen.getByText('Ro‘yxatdan o‘tish'));
    expect(fakeNavigation.navigate).toHaveBeenLastCalledWith('SignupEmail');
  });

  // Cancelling arrives as a rejection like other failures, so it takes the same path: message in
  // the error line, busy state ended, password form usable.
  it('shows a cancelled Google sign-in in the error line and becomes active again', async () => {
    const { loginWithGoogle, login } = setup(Promise.resolve(all));
    await act(async () => {});
    loginWithGoogle.mockRejectedValue(new ApiFailure('Google orqali kirish bekor qilindi'));
    await act(async () => fireEvent.press(screen.getByText('Google orqali kirish')));
    expect(screen.getByText('Google orqali kirish bekor qilindi')).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
    expect(screen.getByTestId('login.submit')).toBeEnabled();
  });

  // The sign-in's promise never settles, so the form stays busy to the end of the test. Google's
  // text appearing proves that the late methods were drawn; the submit button must still be
  // disabled after that redraw.
  it('keeps the busy state when the methods arrive during a sign-in', async () => {
    const methods = deferred<AuthMethods>();
    const { login } = setup(methods.promise);
    login.mockReturnValue(new Promise(() => {}));
    type('Email yoki login', 'ali@lumina.uz');
    type('Parol', 'demo-parol-2026');
    submit();
    await act(async () => methods.resolve(all));
    expect(screen.getByText('Google orqali kirish')).toBeTruthy();
    expect(screen.getByTestId('login.submit')).toBeDisabled();
  });
});
