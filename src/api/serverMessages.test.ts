/*
 * Checks the two-step path of a server error: `localizeServerMessage` turns English into the Uzbek
 * UI text, and `trText` turns that into Russian. A row therefore fails if either the server text
 * or its Uzbek counterpart loses its translation.
 */
import { setCurrentLang, trText } from '#/i18n/tr';

import { localizeServerMessage } from './serverMessages';

// The chosen language outlives a single test, so it goes back to Uzbek after each one.
afterEach(() => setCurrentLang('uz'));

describe('server texts reach the member in the member’s language', () => {
  // The padded last row proves that outer spaces do not prevent a match; `%j` quotes the text,
  // which keeps those spaces visible in the test title.
  it.each([
    ['Search text is too long', 'Поисковый запрос — не более 200 символов'],
    ['Enter a valid email address', 'Введите корректный email'],
    ['Title is limited to 150 characters', 'Заголовок — не более 150 символов'],
    ['Reply is too long', 'Длина ответа — от 1 до 1500 символов'],
    ['Invalid period', 'Период выбран неверно'],
    ['The knowledge has no answer to this question', 'В знаниях нет ответа на этот вопрос'],
    [
      'Order delayed: staff has to check the order',
      'Заказ задерживается: сотрудник должен проверить заказ',
    ],
    [
      'The platform did not accept the reply. Try again shortly.',
      'Платформа не приняла ответ. Попробуйте чуть позже.',
    ],
    ['  Comment not found ', 'Комментарий не найден'],
  ])('%j', (server, russian) => {
    setCurrentLang('ru');
    expect(trText(localizeServerMessage(server))).toBe(russian);
  });

  it('leaves a text it does not know as the server sent it', () => {
    // The outer spaces are expected back: trimming serves the lookup only.
    expect(localizeServerMessage(' Upstream: quota ')).toBe(' Upstream: quota ');
  });
});
