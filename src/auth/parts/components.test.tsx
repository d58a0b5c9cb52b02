import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeApi, fakeNavigation, renderScreen, resetNavigation } from '#/auth/testing/testKit';

import { AuthFrame } from './AuthFrame';

jest.mock('@react-navigation/native', () => require('#/auth/testing/testKit').navigationModule());

// Clears the call counts too, so the second row still sees one `goBack`.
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
