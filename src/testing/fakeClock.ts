import { act } from '@testing-library/react-native';

/**
 * Under Jest's fake timers: moves the clock `ms` on, inside `act`, and lets every answer and render
 * that follows settle before the test looks.
 */
export async function passTime(ms = 0): Promise<void> {
  await act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
}
