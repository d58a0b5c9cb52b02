/*
 * Holds the sample content of a demo workspace: four businesses with their channels, knowledge and
 * customer questions, plus author names and publishing errors. It is plain data without functions,
 * tied together by keys and positions instead of ids. A question names a topic of its own
 * business, the topic holds the answer in two languages, and its `source` points into that
 * business's list of sources. Questions without a topic carry the reason why a person has to
 * reply. NO_ANSWER is shared with comments.ts, where `draftLater` uses it for a comment that has
 * neither an answer nor a reason.
 */
import type { Answer, Lang, ProfileTone } from './model';

/**
 * One subject a business can answer, written once per language and tied to the knowledge behind
 * it. Several questions may share a topic: the bakery's `cake` serves both the question about the
 * price of a napoleon cake and the private one about medovik, which works because its `fact` names
 * both. Before narrowing an answer, look for the other questions that use its key.
 */
export interface Topic {
  /**
   * The Uzbek answer. `fact` must be able to stand alone, because `more` is optional: the bakery's
   * `payment` has none in either language. The two languages need not have the same parts. The
   * clinic's `ultrasound` has `more` only in Russian, while the teaching centre's `trial` has it
   * only in Uzbek, so code that reads an answer has to check `more` for the language it picked.
   */
  uz: Answer;
  /**
   * The Russian answer, stating the same main fact as the Uzbek one. It is often a translation of
   * an Uzbek source, so its wording cannot be searched for in `content`; the quotes serve that
   * purpose. A changed figure has to be followed through all the copies: the napoleon price of 145
   * 000 stands in the price list, the Russian menu, the quote and both answers of `cake`, five
   * places in all.
   */
  ru: Answer;
  /** Index of the profile's knowledge source the answer comes from. */
  source: number;
  /**
   * Passages copied character for character from a source's `content`, including the curly
   * apostrophes and long dashes, and left in the source's language whatever language the question
   * is in. When a source line is edited, its quote must be edited too, or it no longer occurs in
   * the text. Each topic has at least one quote, even the `thanks` topics. A quote may come from a
   * source other than the one in `source`: `trench` points to source 3, the spring collection, but
   * its second quote is the size table of source 0.
   */
  quotes: string[];
}

/**
 * A customer message, in one of two forms. Either `topic` is set and the knowledge answers it, or
 * `topic` is absent and `reason` says why a person must. The entries below keep to this, but the
 * type does not enforce it: an entry with both or with neither would compile. `gap` goes with the
 * second form. It accompanies each NO_ANSWER reason and also the job application, whose reason is
 * a different one; the refund, the blood pressure and the late order questions have a reason but
 * no gap.
 */
export interface Question {
  /**
   * The language the customer writes in. Its values in this data, 'uz' and 'ru', are also the
   * names of the two answers in Topic, so the question's language points straight at the matching
   * answer: the Russian question about delivery to Yunusabad goes with `delivery.ru`. It says
   * nothing about the other texts of the entry, since `reason` is in English and `gap` in Uzbek
   * even when the question is Russian.
   */
  lang: Lang;
  /**
   * Written the way people type, with plain apostrophes and emoji, while the sources and answers
   * use the curly ‘ of careful Uzbek spelling. The difference matters when searching: `fold` in
   * comments.ts turns both forms into the plain apostrophe, so a search for "to‘lasa" finds the
   * question that has "to'lasa". Compared without folding, the two would not match. `gap` restates
   * the question in the careful spelling, often in more general words.
   */
  text: string;
  /** A key of the business's topics; absent when the knowledge has no answer. */
  topic?: string;
  /** Only sent as a private message. */
  dm?: boolean;
  /** Why a member has to answer it himself. */
  reason?: string;
  /** The question the knowledge is missing, when that is the reason. */
  gap?: string;
}

/**
 * Everything belonging to one business, complete in itself. The links inside it are a topic key in
 * `questions` and a position in `sources`, and both count only within the same business. The
 * compiler checks neither: a misspelt key is still a string and a position past the end is still a
 * number, so an edit that breaks a link shows up only when the data is used.
 */
export interface Business {
  /**
   * A single string for both languages, unlike the answers. The texts inside `sources` may use a
   * shorter form, as the bakery's do with "Non Bor", so renaming a business means going through
   * its contents, quotes and channel labels as well.
   */
  name: string;
  /**
   * The usual tone of the business's replies. In comments.ts `draftLater` passes a profile's tone
   * through `draftTone` before writing a draft, and takes 'friendly' when the profile is not
   * found. A rewrite does not consult the profile: it uses the tone named in the request. The
   * entries below cover 'friendly', 'formal' and 'short'.
   */
  tone: ProfileTone;
  /**
   * True for the bakery and the clothing shop, false for the clinic and the teaching centre.
   * `approve` and `publishLater` in comments.ts do not read such a setting, so a reply approved by
   * hand passes the same checks and the same two timed steps for either value.
   */
  automatic: boolean;
  /**
   * `platform` is a lower-case key, and its spelling matters: comments.ts compares it with
   * 'tiktok' to apply the 150-character limit, and FAILURE_ERRORS is keyed by the same words.
   * `label` is not unique, since the clothing shop has the same one on Instagram and Threads;
   * within a business the platform tells its channels apart. The two flags are written only where
   * they differ from the ordinary case: `enabled: false` on the shop's TikTok channel and
   * `needsAttention: true` on the clinic's Facebook page.
   */
  connections: { platform: string; label: string; enabled?: boolean; needsAttention?: boolean }[];
  /**
   * The order is part of the data, because `Topic.source` counts positions from 0. Inserting a
   * source at the front would shift the target of every topic in the business; adding one at the
   * end changes nothing. `ageDays` is an age and not a date, so it needs no upkeep as time passes,
   * and it may be a fraction: 0.003 days is 0.003 × 1440, about 4.3 minutes, which makes the
   * Russian menu look freshly added. Line breaks in `content` separate statements, and no quote
   * runs across one.
   */
  sources: { title: string; content: string; ageDays: number }[];
  /**
   * Keys are local to the business. `address` exists for both the clothing shop and the teaching
   * centre, and `thanks` for three of the four businesses, each with its own text, so a key has to
   * be looked up in the business that asked the question. Each topic below is used by at least one
   * question; when a key is renamed, the `topic` of those questions must change with it.
   */
  topics: Record<string, Topic>;
  /**
   * Each list mixes public comments with private messages, marked by `dm`, and questions the
   * knowledge answers with ones left to a person. The bakery has 14 questions, 10 with a topic and
   * 4 without; the teaching centre has 8, split 6 and 2. Both kinds are needed for a workspace to
   * show ready drafts as well as escalated comments.
   */
  questions: Question[];
}

// System-made texts are English, as the hosted service's are; the client's server-message table
// turns them into the member's language.
export const NO_ANSWER = 'The knowledge has no answer to this question';

/**
 * To follow one entry through: the bakery's Russian question about delivery to Yunusabad has the
 * topic `delivery`, whose `source` 2 is the third source, on orders and delivery; the quote is a
 * sentence of that source, and `ru.fact` gives its price of 15 000. A new question with an answer
 * needs the same chain, while one without needs a `reason`. The array is created once and shared
 * by all importers, so code that wants to alter an entry should work on a copy.
 */
export const BUSINESSES: Business[] = [
  {
    name: 'Non Bor nonvoyxonasi',
    tone: 'friendly',
    automatic: true,
    connections: [
      { platform: 'instagram', label: '@nonbor.toshkent' },
      { platform: 'telegram', label: 'Non Bor | buyurtma' },
      { platform: 'tiktok', label: '@nonbor.uz' },
    ],
    sources: [
      {
        title: 'Ish vaqti va manzil',
        ageDays: 64,
        content:
          'Non Bor har kuni 07:00 dan 22:00 gacha ishlaydi, yakshanba kuni ham ochiq.\nManzil: Chilonzor tumani, Bunyodkor shoh ko‘chasi 12, «Chilonzor» metro bekati yonida.\nDo‘kon oldida avtoturargoh bor.',
      },
      {
        title: 'Narxlar 2026.pdf',
        ageDays: 3,
        content:
          'Patir non — 8 000 so‘m.\nGo‘shtli samsa — 9 000 so‘m.\nNapoleon torti (1 kg) — 145 000 so‘m.\nMedovik (1 kg) — 130 000 so‘m.\nCappuccino — 22 000 so‘m.\nQahva va shirinlik to‘plami — 35 000 so‘m.',
      },
      {
        title: 'Buyurtma va yetkazib berish',
        ageDays: 21,
        content:
          'Tortlarga buyurtma kamida 24 soat oldin qabul qilinadi. Yozuvli tort uchun 48 soat oldin buyurtma bering. Chilonzor va Yunusobod bo‘ylab yetkazib berish 15 000 so‘m, 200 000 so‘mdan ortiq buyurtmada bepul. Buyurtma telefoni: +998 71 200 12 12.',
      },
      {
        title: 'Меню (русский).docx',
        ageDays: 0.003,
        content:
          'Свежая выпечка каждое утро с 7:00. Лепёшка патыр — 8 000 сум. Торт «Наполеон» (1 кг) — 145 000 сум. Безглютеновой выпечки пока нет. Оплата наличными, картами Uzcard и Humo, через Click или Payme.',
      },
    ],
    topics: {
      cake: {
        source: 1,
        quotes: ['Napoleon torti (1 kg) — 145 000 so‘m.', 'Medovik (1 kg) — 130 000 so‘m.'],
        uz: {
          fact: 'Napoleon torti 1 kg — 145 000 so‘m, medovik — 130 000 so‘m.',
          more: 'Buyurtmani kamida 24 soat oldin bering.',
        },
        ru: {
          fact: 'Торт «Наполеон» 1 кг стоит 145 000 сум, медовик — 130 000 сум.',
          more: 'Заказ принимаем минимум за 24 часа.',
        },
      },
      samsa: {
        source: 1,
        quotes: ['Go‘shtli samsa — 9 000 so‘m.'],
        uz: {
          fact: 'Go‘shtli samsa 9 000 so‘m turadi.',
          more: 'Har kuni ertalab 07:00 dan issiq samsa bor.',
        },
        ru: { fact: 'Самса с мясом стоит 9 000 сум.', more: 'Горячая самса каждый день с 7:00.' },
      },
      hours: {
        source: 0,
        quotes: ['Non Bor har kuni 07:00 dan 22:00 gacha ishlaydi, yakshanba kuni ham ochiq.'],
        uz: {
          fact: 'Har kuni 07:00 dan 22:00 gacha ishlaymiz, yakshanba kuni ham.',
          more: 'Manzil: Chilonzor, Bunyodkor shoh ko‘chasi 12.',
        },
        ru: {
          fact: 'Мы работаем каждый день с 7:00 до 22:00, в воскресенье тоже.',
          more: 'Адрес: Чиланзар, проспект Бунёдкор, 12.',
        },
      },
      delivery: {
        source: 2,
        quotes: [
          'Chilonzor va Yunusobod bo‘ylab yetkazib berish 15 000 so‘m, 200 000 so‘mdan ortiq buyurtmada bepul.',
        ],
        uz: {
          fact: 'Chilonzor va Yunusobod bo‘ylab yetkazib berish 15 000 so‘m, 200 000 so‘mdan ortiq buyurtmada bepul.',
          more: 'Buyurtma telefoni: +998 71 200 12 12.',
        },
        ru: {
          fact: 'Доставка по Чиланзару и Юнусабаду — 15 000 сум, при заказе от 200 000 сум бесплатно.',
          more: 'Телефон для заказа: +998 71 200 12 12.',
        },
      },
      inscription: {
        source: 2,
        quotes: ['Yozuvli tort uchun 48 soat oldin buyurtma bering.'],
        uz: {
          fact: 'Yozuvli tortni 48 soat oldin buyurtma qilish kerak.',
          more: 'Telefon: +998 71 200 12 12, yozuv matnini shu yerda yozib qoldiring.',
        },
        ru: {
          fact: 'Торт с надписью нужно заказать за 48 часов.',
          more: 'Позвоните по +998 71 200 12 12 и продиктуйте текст надписи.',
        },
      },
      payment: {
        source: 3,
        quotes: ['Оплата наличными, картами Uzcard и Humo, через Click или Payme.'],
        uz: { fact: 'Naqd pul, Uzcard va Humo kartalari, Click yoki Payme orqali to‘lash mumkin.' },
        ru: { fact: 'Оплатить можно наличными, картами Uzcard и Humo, через Click или Payme.' },
      },
      glutenFree: {
        source: 3,
        quotes: ['Безглютеновой выпечки пока нет.'],
        uz: {
          fact: 'Hozircha glyutensiz pishiriqlarimiz yo‘q.',
          more: 'Assortiment kengaysa, sahifamizda albatta e’lon qilamiz.',
        },
        ru: {
          fact: 'Безглютеновой выпечки у нас пока нет.',
          more: 'Как только появится, обязательно напишем на странице.',
        },
      },
      thanks: {
        source: 0,
        quotes: ['Non Bor har kuni 07:00 dan 22:00 gacha ishlaydi, yakshanba kuni ham ochiq.'],
        uz: { fact: 'Iliq so‘zlaringiz uchun katta rahmat!', more: 'Yana kelishingizni kutamiz.' },
        ru: { fact: 'Спасибо за тёплые слова!', more: 'Ждём вас снова.' },
      },
    },
    questions: [
      { lang: 'uz', text: 'Salom, napoleon torti qancha turadi? 1 kg kerak edi', topic: 'cake' },
      { lang: 'uz', text: 'Ertaga ertalab soat nechada ochilasizlar?', topic: 'hours' },
      { lang: 'ru', text: 'Добрый день! Есть доставка на Юнусабад?', topic: 'delivery' },
      { lang: 'ru', text: 'Можно заказать торт с надписью на послезавтра?', topic: 'inscription' },
      {
        lang: 'uz',
        text: "Yozuvli tort buyurtma qilsa bo'ladimi? Tug'ilgan kunga",
        topic: 'inscription',
      },
      { lang: 'uz', text: "Click orqali to'lasa bo'ladimi?", topic: 'payment', dm: true },
      { lang: 'ru', text: 'Сколько стоит самса с мясом?', topic: 'samsa' },
      { lang: 'uz', text: 'Samsalaringiz juda mazali ekan, rahmat! 👍', topic: 'thanks' },
      { lang: 'ru', text: 'Есть ли у вас безглютеновая выпечка?', topic: 'glutenFree' },
      {
        lang: 'uz',
        text: 'Medovik bormi hozir? Kechqurun olib ketmoqchiman',
        topic: 'cake',
        dm: true,
      },
      {
        lang: 'uz',
        text: 'Kecha olgan tortimdan soch chiqdi. Pulimni qaytarasizlarmi?!',
        reason: 'Complaint: the customer asks for a refund',
      },
      {
        lang: 'uz',
        text: "Navro'z kunlari ham ishlaysizlarmi?",
        reason: NO_ANSWER,
        gap: 'Navro‘z kunlari ishlaysizlarmi?',
      },
      {
        lang: 'ru',
        text: 'Вы берёте заказы на корпоратив на 50 человек?',
        reason: NO_ANSWER,
        gap: 'Korporativ uchun 50 kishilik buyurtma olasizmi?',
      },
      {
        lang: 'uz',
        text: "Assalomu alaykum, sizlarda sotuvchi bo'lib ishlasa bo'ladimi? Vakansiya bormi?",
        dm: true,
        reason: 'Personal request: a job application',
        gap: 'Vakansiyalar bormi?',
      },
    ],
  },
  {
    name: 'Shifo Med klinikasi',
    tone: 'formal',
    automatic: false,
    connections: [
      { platform: 'facebook', label: 'Shifo Med Clinic', needsAttention: true },
      { platform: 'instagram', label: '@shifomed.uz' },
      { platform: 'telegram', label: 'Shifo Med qabul' },
    ],
    sources: [
      {
        title: 'Shifokorlar jadvali',
        ageDays: 40,
        content:
          'Terapevt dushanbadan shanbagacha 08:00–17:00 qabul qiladi.\nKardiolog seshanba va payshanba kunlari 09:00–14:00 qabul qiladi.\nPediatr har kuni 08:00–15:00.\nYakshanba — dam olish kuni, faqat tahlil topshirish mumkin.',
      },
      {
        title: 'Xizmatlar narxi.pdf',
        ageDays: 12,
        content:
          'Terapevt ko‘rigi — 150 000 so‘m.\nKardiolog ko‘rigi — 220 000 so‘m.\nEKG — 80 000 so‘m.\nUmumiy qon tahlili — 60 000 so‘m.\nUZI (qorin bo‘shlig‘i) — 180 000 so‘m.',
      },
      {
        title: 'Qabulga yozilish',
        ageDays: 5,
        content:
          'Qabulga +998 71 233 44 55 telefoni yoki Telegram bot orqali yozilish mumkin. Tahlil natijalari 1 ish kunida tayyor bo‘ladi va Telegram orqali yuboriladi. Qon tahlilidan oldin 8 soat ovqat yemaslik kerak.',
      },
      {
        title: 'Правила приёма (RU).txt',
        ageDays: 90,
        content:
          'Приём ведётся по предварительной записи. При себе иметь паспорт. Результаты анализов готовы через 1 рабочий день. Консультация терапевта — 150 000 сум.',
      },
    ],
    topics: {
      cardio: {
        source: 0,
        quotes: ['Kardiolog seshanba va payshanba kunlari 09:00–14:00 qabul qiladi.'],
        uz: {
          fact: 'Kardiolog seshanba va payshanba kunlari 09:00 dan 14:00 gacha qabul qiladi.',
          more: 'Qabulga +998 71 233 44 55 orqali yozilishingiz mumkin.',
        },
        ru: {
          fact: 'Кардиолог принимает по вторникам и четвергам с 9:00 до 14:00.',
          more: 'Записаться можно по телефону +998 71 233 44 55.',
        },
      },
      ultrasound: {
        source: 1,
        quotes: ['UZI (qorin bo‘shlig‘i) — 180 000 so‘m.'],
        uz: { fact: 'Qorin bo‘shlig‘i UZI tekshiruvi 180 000 so‘m turadi.' },
        ru: {
          fact: 'УЗИ брюшной полости стоит 180 000 сум.',
          more: 'Исследование проводится натощак.',
        },
      },
      results: {
        source: 2,
        quotes: ['Tahlil natijalari 1 ish kunida tayyor bo‘ladi va Telegram orqali yuboriladi.'],
        uz: {
          fact: 'Tahlil natijalari 1 ish kunida tayyor bo‘ladi va Telegram orqali yuboriladi.',
        },
        ru: { fact: 'Результаты анализов готовы через 1 рабочий день и приходят в Telegram.' },
      },
      fasting: {
        source: 2,
        quotes: ['Qon tahlilidan oldin 8 soat ovqat yemaslik kerak.'],
        uz: { fact: 'Qon tahlilidan oldin 8 soat ovqat yemaslik kerak, suv ichish mumkin.' },
        ru: { fact: 'Да, перед анализом крови нельзя есть 8 часов, воду пить можно.' },
      },
      pediatrician: {
        source: 0,
        quotes: [
          'Pediatr har kuni 08:00–15:00.',
          'Yakshanba — dam olish kuni, faqat tahlil topshirish mumkin.',
        ],
        uz: {
          fact: 'Pediatr har kuni 08:00 dan 15:00 gacha qabul qiladi, yakshanba kuni esa faqat tahlil topshirish mumkin.',
        },
        ru: {
          fact: 'Педиатр принимает ежедневно с 8:00 до 15:00, в воскресенье работает только сдача анализов.',
        },
      },
      booking: {
        source: 3,
        quotes: [
          'Приём ведётся по предварительной записи.',
          'Консультация терапевта — 150 000 сум.',
        ],
        uz: {
          fact: 'Terapevt qabuliga +998 71 233 44 55 orqali yoki Telegram botimizda yozilishingiz mumkin.',
          more: 'Ko‘rik narxi — 150 000 so‘m.',
        },
        ru: {
          fact: 'Записаться к терапевту можно по телефону +998 71 233 44 55 или через наш Telegram-бот.',
          more: 'Консультация стоит 150 000 сум, возьмите с собой паспорт.',
        },
      },
      thanks: {
        source: 0,
        quotes: ['Terapevt dushanbadan shanbagacha 08:00–17:00 qabul qiladi.'],
        uz: { fact: 'Fikringiz uchun rahmat! Shifokorimizga albatta yetkazamiz.' },
        ru: { fact: 'Благодарим за отзыв! Обязательно передадим врачу.' },
      },
    },
    questions: [
      { lang: 'uz', text: 'Kardiolog qaysi kunlari qabul qiladi?', topic: 'cardio' },
      { lang: 'ru', text: 'Сколько стоит УЗИ брюшной полости?', topic: 'ultrasound' },
      { lang: 'uz', text: "Qon tahlili natijasi qachon tayyor bo'ladi?", topic: 'results' },
      { lang: 'ru', text: 'Нужно ли быть натощак перед анализом крови?', topic: 'fasting' },
      {
        lang: 'uz',
        text: 'Bolam uchun pediatrga yozilmoqchi edim, yakshanba ishlaysizlarmi?',
        topic: 'pediatrician',
      },
      { lang: 'ru', text: 'Как записаться на приём к терапевту?', topic: 'booking', dm: true },
      {
        lang: 'uz',
        text: 'Kecha tahlil topshirdim, natijani menga yuboring. Ismim Dilnoza Karimova',
        topic: 'results',
        dm: true,
      },
      {
        lang: 'uz',
        text: "Rahmat, doktor Aliyevga! Juda e'tiborli shifokor ekan",
        topic: 'thanks',
      },
      {
        lang: 'ru',
        text: 'Здравствуйте, у меня с утра давление 160/100, что делать? Можно ли пить каптоприл?',
        dm: true,
        reason: 'Medical advice asked for: a doctor has to answer',
      },
      {
        lang: 'uz',
        text: "Sug'urta polisi bilan qabul qilasizlarmi?",
        reason: NO_ANSWER,
        gap: 'Sug‘urta polisi bilan qabul qilasizlarmi?',
      },
      {
        lang: 'ru',
        text: 'Делаете ли вы МРТ? Сколько стоит?',
        reason: NO_ANSWER,
        gap: 'MRT tekshiruvi bormi va narxi qancha?',
      },
    ],
  },
  {
    name: 'Libos Store',
    tone: 'friendly',
    automatic: true,
    connections: [
      { platform: 'instagram', label: '@libos.store' },
      { platform: 'tiktok', label: '@libos_store', enabled: false },
      { platform: 'threads', label: '@libos.store' },
    ],
    sources: [
      {
        title: 'O‘lchamlar jadvali.xlsx',
        ageDays: 33,
        content:
          'Ko‘ylak va paltolar S dan XXL gacha bor. S — 42–44, M — 46–48, L — 50–52, XL — 54, XXL — 56. Shimlarning uzunligini bepul qisqartirib beramiz.',
      },
      {
        title: 'Yetkazib berish va qaytarish',
        ageDays: 18,
        content:
          'Toshkent bo‘ylab yetkazib berish 1 kunda, 25 000 so‘m. Viloyatlarga BTS orqali 2–4 kunda yetkaziladi. Mahsulotni 14 kun ichida yorlig‘i bilan qaytarish mumkin. Pul 3 ish kunida kartaga qaytariladi.',
      },
      {
        title: 'Do‘kon manzili',
        ageDays: 75,
        content:
          'Do‘kon Samarqand Darvoza savdo markazida, 2-qavat, 214-do‘kon. Ish vaqti har kuni 10:00–22:00.',
      },
      {
        title: 'Bahor kolleksiyasi 2026',
        ageDays: 6,
        content:
          'Trench palto — 890 000 so‘m. Zig‘ir ko‘ylak — 420 000 so‘m. Klassik shim — 360 000 so‘m. Ranglar: bej, oq va zaytun yashil.',
      },
    ],
    topics: {
      trench: {
        source: 3,
        quotes: [
          'Trench palto — 890 000 so‘m.',
          'S — 42–44, M — 46–48, L — 50–52, XL — 54, XXL — 56.',
        ],
        uz: {
          fact: 'Trench palto 890 000 so‘m, M o‘lchami bor.',
          more: 'Ranglari: bej, oq va zaytun yashil.',
        },
        ru: {
          fact: 'Тренч стоит 890 000 сум, размер M в наличии.',
          more: 'Цвета: бежевый, белый и оливковый.',
        },
      },
      dress: {
        source: 3,
        quotes: ['Zig‘ir ko‘ylak — 420 000 so‘m.', 'Ranglar: bej, oq va zaytun yashil.'],
        uz: {
          fact: 'Zig‘ir ko‘ylak 420 000 so‘m, oq rangi ham bor.',
          more: 'O‘lchamlar S dan XXL gacha.',
        },
        ru: {
          fact: 'Льняное платье стоит 420 000 сум, белый цвет есть.',
          more: 'Размеры от S до XXL.',
        },
      },
      regions: {
        source: 1,
        quotes: ['Viloyatlarga BTS orqali 2–4 kunda yetkaziladi.'],
        uz: { fact: 'Viloyatlarga, jumladan Samarqandga, BTS orqali 2–4 kunda yetkazib beramiz.' },
        ru: { fact: 'В регионы, включая Самарканд, доставляем через BTS за 2–4 дня.' },
      },
      returns: {
        source: 1,
        quotes: [
          'Mahsulotni 14 kun ichida yorlig‘i bilan qaytarish mumkin.',
          'Pul 3 ish kunida kartaga qaytariladi.',
        ],
        uz: {
          fact: 'Mahsulotni 14 kun ichida yorlig‘i bilan qaytarishingiz mumkin, pul 3 ish kunida kartaga qaytadi.',
        },
        ru: {
          fact: 'Да, вернуть товар с биркой можно в течение 14 дней, деньги вернутся на карту за 3 рабочих дня.',
        },
      },
      address: {
        source: 2,
        quotes: ['Do‘kon Samarqand Darvoza savdo markazida, 2-qavat, 214-do‘kon.'],
        uz: {
          fact: 'Do‘konimiz Samarqand Darvoza savdo markazida, 2-qavat, 214-do‘kon.',
          more: 'Har kuni 10:00 dan 22:00 gacha ishlaymiz.',
        },
        ru: {
          fact: 'Магазин находится в ТЦ «Самарқанд Дарвоза», 2 этаж, бутик 214.',
          more: 'Работаем ежедневно с 10:00 до 22:00.',
        },
      },
      size: {
        source: 0,
        quotes: ['S — 42–44, M — 46–48, L — 50–52, XL — 54, XXL — 56.'],
        uz: { fact: '170 sm bo‘y va 65 kg vazn uchun odatda M (46–48) o‘lchami mos keladi.' },
        ru: {
          fact: 'При росте 170 и весе 65 обычно подходит размер M (46–48).',
          more: 'Длину брюк укоротим бесплатно.',
        },
      },
    },
    questions: [
      { lang: 'ru', text: 'Этот тренч есть в размере M? Сколько стоит?', topic: 'trench' },
      { lang: 'uz', text: "Bu ko'ylakning narxi qancha? Oq rangi bormi?", topic: 'dress' },
      { lang: 'uz', text: 'Samarqandga yetkazib berasizlarmi?', topic: 'regions' },
      { lang: 'ru', text: 'Можно вернуть, если не подойдёт размер?', topic: 'returns' },
      { lang: 'uz', text: "Do'koningiz qayerda joylashgan?", topic: 'address' },
      { lang: 'ru', text: 'Какой размер брать при росте 170 и весе 65?', topic: 'size', dm: true },
      {
        lang: 'uz',
        text: 'Chegirma bormi? 😍',
        reason: NO_ANSWER,
        gap: 'Chegirmalar va aksiyalar bormi?',
      },
      {
        lang: 'ru',
        text: 'Заказ №4512 до сих пор не пришёл, жду уже 5 дней',
        dm: true,
        reason: 'Order delayed: staff has to check the order',
      },
      {
        lang: 'uz',
        text: 'Erkaklar uchun kostyumlar ham bormi?',
        reason: NO_ANSWER,
        gap: 'Erkaklar kostyumlari sotiladimi?',
      },
    ],
  },
  {
    name: 'Kamalak o‘quv markazi',
    tone: 'short',
    automatic: false,
    connections: [
      { platform: 'youtube', label: 'Kamalak Academy' },
      { platform: 'instagram', label: '@kamalak.edu' },
      { platform: 'linkedin', label: 'Kamalak O‘quv Markazi' },
      { platform: 'telegram', label: 'Kamalak | kanal' },
    ],
    sources: [
      {
        title: 'Kurslar va narxlar.pdf',
        ageDays: 9,
        content:
          'IELTS kursi — oyiga 650 000 so‘m, haftada 3 dars, har biri 90 daqiqa. Umumiy ingliz tili — oyiga 450 000 so‘m. Rus tili kursi — oyiga 400 000 so‘m. Birinchi sinov darsi bepul.',
      },
      {
        title: 'Dars jadvali',
        ageDays: 2,
        content:
          'Ertalabki guruhlar 09:00 da, kunduzgi guruhlar 14:00 da, kechki guruhlar 18:30 da boshlanadi. Har bir guruhda 8–12 o‘quvchi bo‘ladi.',
      },
      {
        title: 'Manzil va aloqa',
        ageDays: 120,
        content:
          'Markaz Mirzo Ulug‘bek tumani, Buyuk Ipak Yo‘li ko‘chasi 45 da joylashgan. «Buyuk Ipak Yo‘li» metro bekatidan 3 daqiqa piyoda. Telefon: +998 90 123 45 67.',
      },
    ],
    topics: {
      ielts: {
        source: 0,
        quotes: ['IELTS kursi — oyiga 650 000 so‘m, haftada 3 dars, har biri 90 daqiqa.'],
        uz: {
          fact: 'IELTS kursi oyiga 650 000 so‘m: haftada 3 dars, har biri 90 daqiqa.',
          more: 'Birinchi sinov darsi bepul.',
        },
        ru: {
          fact: 'Курс IELTS стоит 650 000 сум в месяц: 3 занятия в неделю по 90 минут.',
          more: 'Первое пробное занятие бесплатно.',
        },
      },
      evening: {
        source: 1,
        quotes: [
          'Ertalabki guruhlar 09:00 da, kunduzgi guruhlar 14:00 da, kechki guruhlar 18:30 da boshlanadi.',
        ],
        uz: { fact: 'Kechki guruhlar 18:30 da boshlanadi.' },
        ru: {
          fact: 'Да, вечерние группы начинаются в 18:30.',
          more: 'Есть также утренние в 9:00 и дневные в 14:00.',
        },
      },
      trial: {
        source: 0,
        quotes: ['Birinchi sinov darsi bepul.'],
        uz: { fact: 'Ha, birinchi sinov darsi bepul.', more: 'Yozilish uchun: +998 90 123 45 67.' },
        ru: { fact: 'Да, первое пробное занятие бесплатное.' },
      },
      groupSize: {
        source: 1,
        quotes: ['Har bir guruhda 8–12 o‘quvchi bo‘ladi.'],
        uz: { fact: 'Har bir guruhda 8–12 o‘quvchi bo‘ladi.' },
        ru: { fact: 'В каждой группе от 8 до 12 учеников.' },
      },
      address: {
        source: 2,
        quotes: ['Markaz Mirzo Ulug‘bek tumani, Buyuk Ipak Yo‘li ko‘chasi 45 da joylashgan.'],
        uz: {
          fact: 'Markazimiz Mirzo Ulug‘bek tumani, Buyuk Ipak Yo‘li ko‘chasi 45 da, metrodan 3 daqiqa piyoda.',
        },
        ru: {
          fact: 'Мы находимся в Мирзо-Улугбекском районе, улица Буюк Ипак Йули, 45, в 3 минутах от метро.',
        },
      },
      thanks: {
        source: 0,
        quotes: ['Birinchi sinov darsi bepul.'],
        uz: { fact: 'Rahmat! Yangi videolarimizni kuzatib boring.' },
        ru: { fact: 'Спасибо! Следите за новыми видео.' },
      },
    },
    questions: [
      { lang: 'uz', text: 'IELTS kursi oyiga qancha?', topic: 'ielts' },
      { lang: 'ru', text: 'Есть ли вечерние группы? Я работаю до 18:00', topic: 'evening' },
      { lang: 'uz', text: 'Sinov darsi bepulmi?', topic: 'trial' },
      { lang: 'ru', text: 'Сколько человек в группе?', topic: 'groupSize' },
      { lang: 'uz', text: 'Markaz qayerda? Metrodan uzoqmi?', topic: 'address', dm: true },
      { lang: 'uz', text: "Video uchun rahmat, juda foydali bo'ldi!", topic: 'thanks' },
      {
        lang: 'uz',
        text: "Bolalar uchun kurs bormi? O'g'lim 10 yoshda",
        reason: NO_ANSWER,
        gap: 'Bolalar uchun kurslar bormi (10 yosh)?',
      },
      {
        lang: 'ru',
        text: 'Выдаёте ли вы сертификат после окончания курса?',
        reason: NO_ANSWER,
        gap: 'Kurs oxirida sertifikat beriladimi?',
      },
    ],
  },
];

/**
 * Handles and display names in Latin and Cyrillic script, without repeats. They are plain strings
 * with no language attached, so the script of a name says nothing about the language of a question
 * it is paired with. List searches in comments.ts look at the author as well as the text. `fold`
 * evens out case and apostrophes but does not convert between scripts, so a name stored in
 * Cyrillic is not found by typing it in Latin letters.
 */
export const AUTHORS = [
  'dilnoza_karimova',
  'Jasur Toshmatov',
  'aziza.rakhimova',
  'Sardor',
  'Малика Юсупова',
  'Алексей К.',
  'nodira_94',
  'timur.abdullaev',
  'Гульнора',
  'shahzod_uz',
  'Камила Рашидова',
  'bekzod.m',
  'Zarina Nazarova',
  'Ольга Ким',
  'umid_tashkent',
  'Madina Xolmatova',
  'rustam__07',
  'Нигора',
  'otabek.dev',
  'Феруза Алимова',
  'Shoxrux',
  'lola.saidova',
  'Дмитрий',
  'Kamola Ergasheva',
];

/** What each platform answered when a reply could not be published. */
export const FAILURE_ERRORS: Record<string, string> = {
  instagram: 'Instagram did not accept the reply: the author deleted the comment.',
  facebook: 'The Facebook connection’s permission has expired. Reconnect the channel.',
  telegram: 'Telegram: the user blocked the bot, the message was not delivered.',
  tiktok: 'TikTok did not accept the reply: the video’s author closed the comments.',
  youtube: 'YouTube did not accept the reply: comments are turned off on the video.',
  threads: 'The Threads connection’s permission has expired. Reconnect the channel.',
  linkedin: 'LinkedIn did not accept the reply: the post was deleted.',
  default: 'The platform did not accept the reply. Try again shortly.',
};
