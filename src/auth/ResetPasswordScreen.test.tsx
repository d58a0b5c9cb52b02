/*
 * Drives the rendered reset screen against a fake API whose single method is a jest mock. Each
 * test renders its own screen, types an address, submits it, and then looks at what was sent and
 * what is shown. The cases cover local refusal, a doubled submit, a server failure and an answer
 * that comes after unmounting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiFailure } from '#/api/ApiFailure';
import { fakeApi, renderScreen, resetNavigation } from '#/auth/testing/testKit';
import { deferred } from '#/testing/deferred';

import { ResetPasswordScreen } from './ResetPasswordScreen';

// Jest hoists this call above the imports, so the factory has to require the kit itself instead of
// using an imported name.
jest.mock('@react-navigation/native', () => require('#/auth/testing/testKit').navigationModule());

/**
 * The mock returns undefined until a test gives it a result, so a test that expects a request must
 * do that before submitting.
 */
function setup() {
  const requestPasswordReset = jest.fn<Promise<void>, [string]>();
  const view = renderScreen(<ResetPasswordScreen />, fakeApi({ requestPasswordReset }));
  return { requestPasswordReset, view };
}
const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Email'), text);
const submit = () => fireEvent.press(screen.getByTestId('reset.submit'));

beforeEach(() => resetNavigation());

describe('ResetPasswordScreen', () => {
  it('refuses an invalid address without sending it', () => {
    const { requestPasswordReset } = setup();
    type('ali lumina.uz');
    submit();
    expect(screen.getByText('To‘g‘ri email manzilini kiriting')).toBeTruthy();
    expect(requestPasswordReset).not.toHaveBeenCalled();
  });

  it('sends one request for two quick action-key presses and confirms with the address as typed', async () => {
    const { requestPasswordReset } = setup();
    // Held open so that the second key press arrives while the first request is still running.
    const answer = deferred<void>();
    requestPasswordReset.mockReturnValue(answer.promise);
    type('  Ali.Valiyev@Lumina.UZ ');
    // The key event is used because it reaches submit even while busy, when the button would be
    // disabled; only the guard inside submit can stop the repeat.
    fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    expect(requestPasswordReset).toHaveBeenCalledTimes(1);
    // The API receives the raw text with its spaces, while the confirmation below shows it trimmed
    // but in the same letter case.
    expect(requestPasswordReset).toHaveBeenCalledWith('  Ali.Valiyev@Lumina.UZ ');
    await act(async () => answer.resolve());
    expect(
      screen.getByText(
        'Agar Ali.Valiyev@Lumina.UZ uchun hisob bo‘lsa, parolni tiklash havolasi yuborildi. Spam papkasini ham tekshiring.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Pochtani ochish')).toBeTruthy();
    expect(screen.queryByLabelText('Email')).toBeNull();
  });

  it('shows a failure in the error line and keeps the form filled', async () => {
    const { requestPasswordReset } = setup();
    requestPasswordReset.mockRejectedValue(new ApiFailure('Server bilan aloqa o‘rnatilmadi'));
    type('ali@lumina.uz');
    await act(async () => submit());
    expect(screen.getByText('Server bilan aloqa o‘rnatilmadi')).toBeTruthy();
    expect(screen.getByLabelText('Email').props.value).toBe('ali@lumina.uz');
    expect(screen.getByTestId('reset.submit')).toBeEnabled();
  });

  it('drops an answer that arrives after the screen closed', async () => {
    // React reports its warnings through console.error, so a silent spy can count them. The
    // finally block restores it even when an expectation fails, so later tests keep their real
    // console.
    const complaints = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const { requestPasswordReset, view } = setup();
      const answer = deferred<void>();
      requestPasswordReset.mockReturnValue(answer.promise);
      type('ali@lumina.uz');
      submit();
      view.unmount();
      await act(async () => answer.resolve());
      expect(complaints).not.toHaveBeenCalled();
    } finally {
      complaints.mockRestore();
    }
  });
});
