/*
 * Checks the welcome screen's two exits against fake root actions, and the scaling of its
 * illustration. No real layout happens under Jest, so the second test fires the layout events by
 * hand and reads the resulting transform.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeActions, fakeApi, renderScreen } from '#/auth/testing/testKit';

import { WelcomeScreen } from './WelcomeScreen';

// The screen sets the system bars on mount and again on unmount; the mock keeps those calls off
// the platform.
jest.mock('#/platform/systemBars', () => ({ applySystemBars: jest.fn() }));

describe('WelcomeScreen', () => {
  it('starts with "Boshlash" and signs in with "Kirish"', async () => {
    const actions = fakeActions();
    renderScreen(<WelcomeScreen />, fakeApi({}), actions);
    await act(async () => fireEvent.press(screen.getByText('Boshlash')));
    expect(actions.startFromWelcome).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Kirish'));
    expect(actions.markWelcomeSeen).toHaveBeenCalledTimes(1);
  });

  it('shrinks the illustration to the free height and never grows it', () => {
    renderScreen(<WelcomeScreen />, fakeApi({}), fakeActions());
    const box = screen.getByTestId('welcome.illustration', { includeHiddenElements: true });
    const cards = screen.getByTestId('welcome.cards', { includeHiddenElements: true });
    const layout = (node: typeof box, height: number) =>
      fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 342, height } } });
    // Flattens the nested style arrays and picks the transform entry that holds the scale,
    // skipping the translateY beside it.
    const scale = () =>
      [cards.props.style]
        .flat(3)
        .flatMap((s: { transform?: object[] }) => s?.transform ?? [])
        .find((t: object) => 'scale' in t);

    // Room is 208 - 8 = 200 against a natural height of 400, hence 0.5.
    act(() => {
      layout(cards, 400);
      // 8 of the room stay clear for the turned cards' corners.
      layout(box, 208);
    });
    expect(scale()).toEqual({ scale: 0.5 });
    // Room is now 892, more than 400, so the scale stops at 1.
    act(() => layout(box, 900));
    expect(scale()).toEqual({ scale: 1 });
  });
});
