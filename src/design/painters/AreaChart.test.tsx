/*
 * Counts repaints of the activity chart by spying on `areaGeometry`, which the painter calls once
 * for each render that its memo rule lets through. The spy still runs the real geometry.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppThemeProvider } from '#/design/AppThemeProvider';
import { AreaChart, AreaPainter } from '#/design/painters/AreaChart';
import * as geometry from '#/design/painters/geometry';
import { Palette } from '#/design/palette';

describe('AreaChart', () => {
  // This works because the painter calls the function through the module namespace.
  const paints = jest.spyOn(geometry, 'areaGeometry');
  beforeEach(() => paints.mockClear());

  function chart(values: readonly number[]) {
    return (
      <AppThemeProvider brightness="dark">
        <AreaChart values={values} height={140} />
      </AppThemeProvider>
    );
  }

  it('repaints when rebuilt with an equal but new list, not with the same list', () => {
    const values = [1, 2, 3];
    const view = render(chart(values));
    // No layout pass runs in tests, and the chart paints nothing while its width is 0, so the
    // event is sent by hand.
    fireEvent(screen.getByTestId('area-chart'), 'layout', {
      nativeEvent: { layout: { width: 320, height: 140 } },
    });
    expect(paints).toHaveBeenCalledTimes(1);
    view.rerender(chart(values));
    expect(paints).toHaveBeenCalledTimes(1);
    view.rerender(chart([1, 2, 3]));
    expect(paints).toHaveBeenCalledTimes(2);
    expect(paints).toHaveBeenLastCalledWith([1, 2, 3], 320, 140);
  });

  it('draws the dark line in accent', () => {
    render(chart([0, 4]));
    fireEvent(screen.getByTestId('area-chart'), 'layout', {
      nativeEvent: { layout: { width: 100, height: 140 } },
    });
    // The fill is the dark accent, #5FD39A, as 95, 211, 154 at 12 % opacity.
    expect(screen.UNSAFE_getByType(AreaPainter).props).toMatchObject({
      lineColor: Palette.dark.accent,
      fillColor: 'rgba(95, 211, 154, 0.12)',
    });
  });

  it('does not repaint for a new fill colour alone', () => {
    const values = [3, 1];
    const props = { values, lineColor: '#0B3D2E', width: 100, height: 140 };
    const view = render(<AreaPainter {...props} fillColor="red" />);
    view.rerender(<AreaPainter {...props} fillColor="blue" />);
    expect(paints).toHaveBeenCalledTimes(1);
    // The line colour is what lets this render through; the blue fill is drawn along with it.
    view.rerender(<AreaPainter {...props} lineColor="#5FD39A" fillColor="blue" />);
    expect(paints).toHaveBeenCalledTimes(2);
  });
});
