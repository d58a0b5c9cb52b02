/*
 * Checks that a failure is kept as a value and put into words only when drawn, in the language
 * chosen at that moment. The table pairs ways to make a failure with its wording in three
 * languages; each is drawn through `ErrorText`, both in a fixed language and across a change of
 * language. Further tests call `failureText` directly for texts that must stay untranslated, and
 * the last suite takes a failure through the snack queue and its host. The current language is
 * shared state, reset after each test.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ApiFailure } from '#/api/ApiFailure';
import { UNREACHABLE_MESSAGE } from '#/api/messages';
import { localizeServerMessage } from '#/api/serverMessages';
import { AppThemeProvider } from '#/design/AppThemeProvider';
import { ErrorText } from '#/design/components/ErrorText';
import { snack, SnackHost } from '#/design/snack';
import { type Lang, setCurrentLang } from '#/i18n/tr';
import { MalformedRecord } from '#/model/read';

import { type Failure, failureText, phrase, thrown } from './failure';

// Tests that compare with the Uzbek wording first never set the language, so they rely on this
// reset.
afterEach(() => setCurrentLang('uz'));

// As the transport raises a refusal: the server's English text mapped to its Uzbek UI text.
const serverSaid = (english: string, status: number) =>
  new ApiFailure(localizeServerMessage(english), status);

/**
 * Each row holds a function rather than a finished failure, so every test makes its own. The
 * second row nests one failure in another, and both parts must come out in the same language.
 */
const cases: [string, () => Failure, Record<'uz' | 'ru' | 'en', string>][] = [
  [
    'a server message',
    () => thrown(serverSaid('Current password is incorrect', 400)),
    {
      uz: 'Joriy parol noto‘g‘ri',
      ru: 'Неверный текущий пароль',
      en: 'Current password is incorrect',
    },
  ],
  [
    'a UI key with params, one of them a failure',
    () =>
      phrase('Faollik yuklanmadi: {error}', {
        error: thrown(new ApiFailure(UNREACHABLE_MESSAGE, 0)),
      }),
    {
      uz: 'Faollik yuklanmadi: Server bilan aloqa o‘rnatilmadi',
      ru: 'Активность не загрузилась: Нет связи с сервером',
      en: 'Activity did not load: Could not reach the server',
    },
  ],
  [
    'a malformed record',
    () => thrown(new MalformedRecord('Comment', 'status')),
    {
      uz: 'Server javobi noto‘g‘ri (Comment.status)',
      ru: 'Неверный ответ сервера (Comment.status)',
      en: 'Invalid server response (Comment.status)',
    },
  ],
  [
    'a network failure',
    () => thrown(new ApiFailure(UNREACHABLE_MESSAGE, 0)),
    {
      uz: 'Server bilan aloqa o‘rnatilmadi',
      ru: 'Нет связи с сервером',
      en: 'Could not reach the server',
    },
  ],
  [
    'a refusal found on the device',
    () => phrase('Parollar mos kelmadi'),
    { uz: 'Parollar mos kelmadi', ru: 'Пароли не совпадают', en: 'Passwords do not match' },
  ],
];

/**
 * Hands back the render result, so a test can draw the same failure again after changing the
 * language.
 */
function showLine(failure: Failure) {
  return render(
    <AppThemeProvider brightness="light">
      <ErrorText failure={failure} />
    </AppThemeProvider>,
  );
}

describe('a failure as the member reads it', () => {
  describe.each(cases)('%s', (_, make, texts) => {
    it.each(['uz', 'ru', 'en'] as const)('in %s, once', (lang) => {
      setCurrentLang(lang);
      showLine(make());
      // `getByText` throws on several matches as well as on none, which is what "once" in the
      // test's name rests on.
      expect(screen.getByText(texts[lang])).toBeTruthy();
    });

    it('follows a language chosen while it is shown', () => {
      // Made once and drawn twice: were the wording fixed when the failure is made, the second
      // drawing would still be Uzbek.
      const failure = make();
      const view = showLine(failure);
      expect(screen.getByText(texts.uz)).toBeTruthy();
      setCurrentLang('en');
      view.rerender(
        <AppThemeProvider brightness="light">
          <ErrorText failure={failure} />
        </AppThemeProvider>,
      );
      expect(screen.getByText(texts.en)).toBeTruthy();
      // The old wording has to be gone, not merely joined by the new one.
      expect(screen.queryByText(texts.uz)).toBeNull();
    });
  });

  // Includes `uz-Cyrl`, which the table above leaves out: there too an unknown server text keeps
  // its Latin letters.
  it.each<Lang>(['uz', 'ru', 'en', 'uz-Cyrl'])(
    'in %s shows a server text the table does not hold whole, though it looks like a key',
    (lang) => {
      setCurrentLang(lang);
      // A tag bar and a placeholder, as the table's keys have: neither is cut nor filled.
      expect(failureText(thrown(new ApiFailure('Limit|tag {n} reached', 422)))).toBe(
        'Limit|tag {n} reached',
      );
      // A thrown value need not be an Error; a bare string is shown as it is.
      expect(failureText(thrown('plain text'))).toBe('plain text');
    },
  );

  // Only the sentence around the value is translated. A parameter that is itself a failure is
  // worded in the chosen language, as the table's second row shows, but a plain string goes in
  // untouched.
  it('never translates the values a phrase is filled with', () => {
    setCurrentLang('en');
    // "Bosh" is a key of the table ("Home"): as a value it is the member's own words.
    expect(failureText(phrase('Faollik yuklanmadi: {error}', { error: 'Bosh' }))).toBe(
      'Activity did not load: Bosh',
    );
  });

  it('is one value per thrown error, so a screen sees the same failure each render', () => {
    const error = new ApiFailure(UNREACHABLE_MESSAGE, 0);
    // `toBe` compares identity, so two calls with one error must return the same object; an equal
    // copy would look like a new failure on each render.
    expect(thrown(error)).toBe(thrown(error));
  });
});

describe('a snack of a failure', () => {
  // Fake time keeps the snack on screen until the test itself lets the timers run.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is worded when drawn, so a language chosen meanwhile is the one shown', () => {
    // Builds a new element on each call, as React may skip redrawing when handed the very same
    // element again.
    const host = () => (
      <AppThemeProvider brightness="light">
        <SnackHost />
      </AppThemeProvider>
    );
    const view = render(host());
    act(() => snack(thrown(new ApiFailure(UNREACHABLE_MESSAGE, 0))));
    expect(screen.getByText('Server bilan aloqa o‘rnatilmadi')).toBeTruthy();
    setCurrentLang('ru');
    view.rerender(host());
    expect(screen.getByText('Нет связи с сервером')).toBeTruthy();
    // Lets the waiting timers fire inside `act`, before the real clock returns, so no state update
    // is left over after the test.
    act(() => jest.runOnlyPendingTimers());
  });
});
