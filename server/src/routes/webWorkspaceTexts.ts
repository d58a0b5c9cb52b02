/**
 * The web workspace's own texts, keyed by their Uzbek form: [Uzbek, Russian, English]. Texts the
 * app shows as well come from the app's table; a row here wins where the page means another thing.
 */
export const pageTexts: readonly (readonly [uz: string, ru: string, en: string])[] = [
  // Sign-in and the second step
  [
    'Kanallarni ulash va boshqarish uchun Parlivo hisobingiz bilan kiring.',
    'Войдите с аккаунтом Parlivo, чтобы подключать каналы и управлять ими.',
    'Sign in with your Parlivo account to connect and manage channels.',
  ],
  [
    '{email} uchun ilovadagi 6 xonali kodni kiriting.',
    'Введите 6-значный код из приложения-аутентификатора для {email}.',
    'Enter the 6-digit code from your authenticator app for {email}.',
  ],
  ['Tasdiqlash|kod', 'Подтвердить', 'Verify'],
  ['Boshqa hisob bilan kirish', 'Войти с другим аккаунтом', 'Sign in with another account'],
  [
    'Kod kiritish vaqti tugadi. Qayta kiring.',
    'Время ввода кода истекло. Войдите снова.',
    'The time to enter the code is over. Sign in again.',
  ],
  [
    'Kirish havolasi eskirgan. Ilovadan qayta oching yoki shu yerda kiring.',
    'Ссылка для входа устарела. Откройте её снова из приложения или войдите здесь.',
    'The sign-in link has expired. Open it again from the app or sign in here.',
  ],
  [
    'Forma eskirgan. Sahifani yangilab, qayta urinib ko‘ring.',
    'Форма устарела. Обновите страницу и попробуйте снова.',
    'The form has expired. Reload the page and try again.',
  ],
  // Refusals
  ['Ruxsat yo‘q', 'Доступ запрещён', 'Access denied'],
  [
    'So‘rov manbasi tasdiqlanmadi',
    'Источник запроса не подтверждён',
    'The origin of the request could not be verified',
  ],
  ['Web kabinetga qaytish', 'Вернуться в веб-кабинет', 'Back to the web workspace'],
  // Channels
  ['To‘xtatish', 'Поставить на паузу', 'Pause'],
  ['Yoqish', 'Включить', 'Turn on'],
  [
    'Yangi izohlar to‘planmaydi',
    'Новые комментарии не будут собираться',
    'New comments will not be collected',
  ],
  [
    'Izohlar yana to‘planadi',
    'Комментарии снова будут собираться',
    'Comments will be collected again',
  ],
  ['Biznes profil', 'Бизнес-профиль', 'Business profile'],
  ['Akkaunt nomi', 'Название аккаунта', 'Account name'],
  ['ixtiyoriy', 'необязательно', 'optional'],
  [
    'Akkaunt nomini bo‘sh qoldirsangiz, profil nomi olinadi.',
    'Если не указать название аккаунта, возьмём название профиля.',
    'Leave the account name empty to use the profile’s name.',
  ],
  [
    'O‘zgarishlar ilovaning Kanallar bo‘limida ko‘rinadi.',
    'Изменения появятся в приложении, в разделе «Каналы».',
    'Changes show in the app’s Channels tab.',
  ],
  ['Kanal ulandi', 'Канал подключён', 'Channel connected'],
  ['Kanal qayta ulandi', 'Канал переподключён', 'Channel reconnected'],
  ['Kanal yoqildi', 'Канал включён', 'Channel turned on'],
  ['Kanal to‘xtatildi', 'Канал на паузе', 'Channel paused'],
  [
    'Bu platforma allaqachon ulangan',
    'Эта платформа уже подключена',
    'This platform is already connected',
  ],
  ['Noma’lum platforma', 'Неизвестная платформа', 'Unknown platform'],
  [
    'Bu platformani hozircha ulab bo‘lmaydi',
    'Эту платформу пока нельзя подключить',
    'This platform cannot be connected yet',
  ],
  ['Biznes profil topilmadi', 'Бизнес-профиль не найден', 'Business profile not found'],
  [
    'Akkaunt nomi 120 belgidan oshmasin',
    'Название аккаунта — не длиннее 120 символов',
    'The account name must not exceed 120 characters',
  ],
  [
    'Akkaunt nomida boshqaruv yoki yo‘nalish belgilari bo‘lmasin',
    'В названии аккаунта не должно быть управляющих символов и знаков направления',
    'The account name must not contain control or direction characters',
  ],
  ['Noto‘g‘ri so‘rov', 'Неверный запрос', 'Invalid request'],
];
