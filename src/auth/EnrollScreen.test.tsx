/*
 * Checks the screen that finishes an invitation: when the form may be sent, which entries are
 * refused on the device and where each answer leads. The tests render through `setup`, which puts
 * mock functions and promises behind a fake api, so a test decides when the lookup, the enrolment
 * or Google answers. Most then flush pending promises with an empty async `act`, because the
 * create button stays disabled until the invitation's address has arrived. After that they fill
 * the fields by label, submit, and look at the mocks' calls and the visible text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiFailure } from '#/api/ApiFailure';
import { fakeActions, fakeApi, renderScreen, resetNavigation } from '#/auth/testing/testKit';
import type { AuthMethods } from '#/model/account';
import { deferred } from '#/testing/deferred';

import { EnrollScreen } from './EnrollScreen';

// Jest hoists this call above the imports, so the factory loads the test kit with `require`
// instead of using an imported name, which would not be initialised yet.
jest.mock('@react-navigation/native', () => require('#/auth/testing/testKit').navigationModule());

const TOKEN = 'Ab3_-cd4Ef5Gh6Ij7Kl8';
/**
 * 19 characters, so it passes the minimum of 12 and a test that uses it is stopped by something
 * other than length.
 */
const GOOD = 'Lumina-klinika-2026';

/**
 * Defaults are created anew on each call: a valid invitation, and a server without Google.
 * `enroll` and `loginWithGoogle` start without an answer and return undefined, which the screen's
 * `await` would take as success, so a test that reaches them programs the mock first.
 */
function setup({
  email = Promise.resolve('yangi@lumina.uz'),
  methods = Promise.resolve<AuthMethods>({ signup: true, passwordReset: true, google: false }),
}: { email?: Promise<string>; methods?: Promise<AuthMethods> } = {}) {
  const enroll = jest.fn<Promise<void>, [string, string, string]>();
  const loginWithGoogle = jest.fn<Promise<void>, []>();
  const api = fakeApi({
    invitationEmail: jest.fn(() => email),
    authMethods: jest.fn(() => methods),
    enroll,
    loginWithGoogle,
  });
  const actions = fakeActions();
  const view = renderScreen(<EnrollScreen />, api, actions);
  return { enroll, loginWithGoogle, actions, view };
}

function fill(name: string, password: string, confirmation: string) {
  fireEvent.changeText(screen.getByLabelText('Kompaniya yoki ismingiz'), name);
  fireEvent.changeText(screen.getByLabelText('Parol yarating'), password);
  fireEvent.changeText(screen.getByLabelText('Parolni tasdiqlang'), confirmation);
}
const submit = () => fireEvent.press(screen.getByTestId('enroll.submit'));

// The screen reads its token from the route parameters, so they must be in place before `setup`
// renders it.
beforeEach(() => resetNavigation({ token: TOKEN }));

describe('EnrollScreen', () => {
  it('keeps the create button disabled while the invitation is looked up, with the fields editable', async () => {
    const email = deferred<string>();
    setup({ email: email.promise });
    fill('Lumina', GOOD, GOOD);
    expect(screen.getByLabelText('Kompaniya yoki ismingiz').props.value).toBe('Lumina');
    // All three fields are valid here, so the missing address is the one thing holding the button
    // back.
    expect(screen.getByTestId('enroll.submit')).toBeDisabled();
    await act(async () => email.resolve('yangi@lumina.uz'));
    expect(screen.getByText('yangi@lumina.uz')).toBeTruthy();
    expect(screen.getByTestId('enroll.submit')).toBeEnabled();
  });

  it('shows a failed lookup in the error line and leaves the button disabled', async () => {
    setup({
      email: Promise.reject(
        new ApiFailure('Taklif havolasi eskirgan yoki noto‘g‘ri. Yangi havola so‘rang.', 410),
      ),
    });
    // Lets the rejected lookup reach the screen before its message is looked for.
    await act(async () => {});
    expect(
      screen.getByText('Taklif havolasi eskirgan yoki noto‘g‘ri. Yangi havola so‘rang.'),
    ).toBeTruthy();
    expect(screen.getByTestId('enroll.submit')).toBeDisabled();
  });

  // The first row breaks two rules at once, a blank name and a 5-character password, and expects
  // the name's message, which fixes the order of the checks. The second has 11 characters, one
  // below the limit. The third differs by a trailing space alone, so passwords are compared
  // without trimming.
  it.each([
    [
      'a name of spaces, before the password is looked at',
      '   ',
      'short',
      '',
      'Kompaniya yoki ismingizni kiriting',
    ],
    [
      'a password of 11 characters',
      'Lumina',
      'abcdefghijk',
      'abcdefghijk',
      'Parol kamida 12 belgidan iborat bo‘lsin',
    ],
    ['a confirmation that differs', 'Lumina', GOOD, GOOD + ' ', 'Parollar mos kelmadi'],
  ])('refuses %s locally', async (_name, name, password, confirmation, message) => {
    const { enroll } = setup();
    // Without this flush the address is still unknown, and `submit` would return before it reaches
    // the checks under test.
    await act(async () => {});
    fill(name, password, confirmation);
    submit();
    expect(screen.getByText(message)).toBeTruthy();
    expect(enroll).not.toHaveBeenCalled();
  });

  // The rows hold functions, not promises, so the rejection is created inside its own test and has
  // a handler there, not while the table is built.
  it.each([
    ['while the invitation is looked up', () => new Promise<string>(() => {})],
    [
      'after the link turned out expired',
      () => Promise.reject(new ApiFailure('Taklif havolasi eskirgan yoki noto‘g‘ri.', 410)),
    ],
  ])('the keyboard’s done key sends nothing %s, as the disabled button', async (_, email) => {
    const { enroll } = setup({ email: email() });
    await act(async () => {});
    fill('Lumina', GOOD, GOOD);
    // This event calls the field's handler directly and does not pass through the button, so the
    // button's disabled state alone could not stop it.
    fireEvent(screen.getByLabelText('Parolni tasdiqlang'), 'submitEditing');
    await act(async () => {});
    expect(enroll).not.toHaveBeenCalled();
    expect(screen.getByTestId('enroll.submit')).toBeDisabled();
  });

  // The password has exactly 12 characters, the shortest accepted. The name keeps its outer spaces
  // in the call, since trimming serves the blank check and not the value sent.
  it('creates the account once, with the name as typed, and hands over', async () => {
    const { enroll, actions } = setup();
    await act(async () => {});
    const answer = deferred<void>();
    enroll.mockReturnValue(answer.promise);
    fill(' Lumina Clinic ', 'abcdefghijkl', 'abcdefghijkl');
    submit();
    // The second press and the done key both come while `answer` is pending, so one call proves
    // that a busy form ignores either way of sending.
    submit();
    fireEvent(screen.getByLabelText('Parolni tasdiqlang'), 'submitEditing');
    expect(enroll).toHaveBeenCalledTimes(1);
    expect(enroll).toHaveBeenCalledWith(TOKEN, ' Lumina Clinic ', 'abcdefghijkl');
    await act(async () => answer.resolve());
    expect(actions.onLogin).toHaveBeenCalledTimes(1);
  });

  it('shows a refused enrolment with the fields kept and the button active again', async () => {
    const { enroll, actions } = setup();
    await act(async () => {});
    enroll.mockRejectedValue(new ApiFailure('12–256 belgidan iborat parol kiriting', 400));
    fill('Lumina', GOOD, GOOD);
    // The async `act` also waits for the rejection to be handled, so the error line and the active
    // button are there for the checks below.
    await act(async () => submit());
    expect(screen.getByText('12–256 belgidan iborat parol kiriting')).toBeTruthy();
    expect(screen.getByLabelText('Parol yarating').props.value).toBe(GOOD);
    expect(screen.getByTestId('enroll.submit')).toBeEnabled();
    expect(actions.onLogin).not.toHaveBeenCalled();
  });

  it('drops the answers that arrive after the screen closed', async () => {
    const email = deferred<string>();
    const { enroll, actions, view } = setup({ email: email.promise });
    const answer = deferred<void>();
    enroll.mockReturnValue(answer.promise);
    await act(async () => email.resolve('yangi@lumina.uz'));
    fill('Lumina', GOOD, GOOD);
    submit();
    // The order matters: the request is already out when the screen goes, and its success comes
    // afterwards. Handing over then would act for a screen the user has left.
    view.unmount();
    await act(async () => answer.resolve());
    expect(actions.onLogin).not.toHaveBeenCalled();
  });

  // An empty password hides the meter altogether instead of rating it weak. The samples are 1
  // character and 16 characters of mixed case with digits; the note about 12 characters stays
  // beside either rating.
  it('shows the strength meter only once the password has a character', async () => {
    setup();
    await act(async () => {});
    expect(screen.queryByTestId('enroll.strength')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Parol yarating'), 'a');
    expect(screen.getByText('Zaif · kamida 12 belgi')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Parol yarating'), 'abcdefgHIJKL1234');
    expect(screen.getByText('Kuchli · kamida 12 belgi')).toBeTruthy();
  });

  // No field is filled in: Google's way skips the form's checks and `enroll`, yet ends in the same
  // `onLogin`.
  it('offers Google when the server does, without the token', async () => {
    const { loginWithGoogle, enroll, actions } = setup({
      methods: Promise.resolve({ signup: true, passwordReset: true, google: true }),
    });
    await act(async () => {});
    loginWithGoogle.mockResolvedValue();
    await act(async () => fireEvent.press(screen.getByText('Google bilan davom etish')));
    expect(loginWithGoogle).toHaveBeenCalledTimes(1);
    expect(enroll).not.toHaveBeenCalled();
    expect(actions.onLogin).toHaveBeenCalledTimes(1);
  });
});
