import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AuthFrame } from './AuthFrame';
import { Field } from './Field';
import { fakeApi, fakeNavigation, renderScreen, resetNavigation } from '#/auth/testing/testKit';

jest.mock('@react-navigation/native', () => require('#/auth/testing/testKit').navigationModule());
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () =>
  require('#/auth/testing/testKit').iconModule(),
);

beforeEach(() => resetNavigation());

describe('AuthFrame', () => {
  it('has no header button when it is the first screen', () => {
    renderScreen(
      <AuthFrame back>
        <Text>body</Text>
      </AuthFrame>,
      fakeApi({}),
    );
    expect(screen.queryByLabelText('Orqaga')).toBeNull();
    expect(screen.queryByLabelText('Yopish')).toBeNull();
  });

  it.each([
    [true, 'Orqaga'],
    [false, 'Yopish'],
  ])('with a screen below and back=%s shows "%s", which closes the screen', (back, label) => {
    fakeNavigation.canGoBack.mockReturnValue(true);
    renderScreen(
      <AuthFrame back={back} footer={<Text>footer</Text>}>
        <Text>body</Text>
      </AuthFrame>,
      fakeApi({}),
    );
    fireEvent.press(screen.getByLabelText(label));
    expect(fakeNavigation.goBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('footer')).toBeTruthy();
  });
});

describe('Field', () => {
  it('toggles only the obscuring; the typed text stays', () => {
    const onChange = jest.fn();
    renderScreen(
      <Field
        label="Parol"
        value="maxfiy-parol"
        onChange={onChange}
        icon="lock-outline"
        hint=""
        password
      />,
      fakeApi({}),
    );
    const input = () => screen.getByLabelText('Parol');
    expect(input().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Parolni ko‘rsatish'));
    expect(input().props.secureTextEntry).toBe(false);
    expect(input().props.value).toBe('maxfiy-parol');
    fireEvent.press(screen.getByLabelText('Parolni yashirish'));
    expect(input().props.secureTextEntry).toBe(true);
    expect(onChange).not.toHaveBeenCalled();
  });

  it.each([
    ['email', 'email'],
    ['password', 'password'],
    ['newPassword', 'password-new'],
    ['oneTimeCode', 'sms-otp'],
  ] as const)('passes the %s autofill hint on as Android’s %s', (autofill, hint) => {
    renderScreen(
      <Field
        label="F"
        value=""
        onChange={() => {}}
        icon="email-outline"
        hint=""
        autofill={autofill}
      />,
      fakeApi({}),
    );
    expect(screen.getByLabelText('F').props.autoComplete).toBe(hint);
  });
});
