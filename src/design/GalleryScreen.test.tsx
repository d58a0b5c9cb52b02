/*
 * Renders the whole gallery in Russian and checks that both themed columns are there. The language
 * is shared module state, so it is set before the render and put back to `uz` after each test.
 */
import { render, screen } from '@testing-library/react-native';

import { GalleryScreen } from '#/design/GalleryScreen';
import { setCurrentLang } from '#/i18n/tr';


describe('GalleryScreen', () => {
  afterEach(() => setCurrentLang('uz'));

  it('shows both themes side by side in the current language', () => {
    setCurrentLang('ru');
    render(<GalleryScreen />);
    expect(screen.getByTestId('gallery.light')).toBeTruthy();
    expect(screen.getByTestId('gallery.dark')).toBeTruthy();
    // One match per column: the selected navigation item and the error text each appear once in a
    // theme, so another sample with either text raises the count.
    expect(screen.getAllByText('Главная')).toHaveLength(2);
    expect(screen.getAllByText('Нет связи с сервером')).toHaveLength(2);
  });
});
