import type { Answer, Lang, ToneKey } from './model';

export const TIKTOK_LIMIT = 150;

/** The customer's first name when the handle looks like one ("Jasur Toshmatov" → "Jasur"), else none. */
function firstName(author: string): string | null {
  const word = author.trim().split(/\s+/)[0] ?? '';
  return /^\p{Lu}\p{Ll}+$/u.test(word) ? word : null;
}

const WORDS: Record<
  Lang,
  Record<ToneKey, { open: (name: string | null) => string; close: string }>
> = {
  uz: {
    friendly: { open: (n) => (n ? `Salom, ${n}!` : 'Salom!'), close: 'Sizni kutamiz 😊' },
    formal: {
      open: (n) => (n ? `Assalomu alaykum, hurmatli ${n}!` : 'Assalomu alaykum!'),
      close: 'Savollaringiz bo‘lsa, bemalol murojaat qiling.',
    },
    plain: { open: () => '', close: 'Savollar bo‘lsa, yozing.' },
    concise: { open: () => '', close: '' },
  },
  ru: {
    friendly: {
      open: (n) => (n ? `Привет, ${n}!` : 'Здравствуйте!'),
      close: 'Будем рады вас видеть 😊',
    },
    formal: {
      open: (n) => (n ? `Добрый день, ${n}!` : 'Добрый день!'),
      close: 'Если у вас остались вопросы, будем рады помочь.',
    },
    plain: { open: () => '', close: 'Если есть вопросы, пишите.' },
    concise: { open: () => '', close: '' },
  },
};

/** The reply the AI drafts from an answer in the given tone. */
export function composeReply(answer: Answer, lang: Lang, tone: ToneKey, author: string): string {
  return candidates(answer, lang, tone, author)[0];
}

/** The tone's replies from the fullest to the barest. */
function candidates(answer: Answer, lang: Lang, tone: ToneKey, author: string): string[] {
  const words = WORDS[lang][tone];
  const open = words.open(firstName(author));
  const join = (...parts: (string | undefined)[]) => parts.filter(Boolean).join(' ');
  const body = tone === 'concise' ? answer.fact : join(answer.fact, answer.more);
  return [
    join(open, body, words.close),
    join(open, answer.fact, words.close),
    join(open, answer.fact),
    answer.fact,
  ];
}

/** A reply that fits the channel: TikTok cuts replies at 150 characters, so a longer one drops its extras. */
export function replyForChannel(
  answer: Answer,
  lang: Lang,
  tone: ToneKey,
  author: string,
  platform: string,
): string {
  const options = candidates(answer, lang, tone, author);
  if (platform !== 'tiktok') return options[0];
  const fitting = options.find((reply) => length(reply) <= TIKTOK_LIMIT);
  return (
    fitting ??
    Array.from(answer.fact)
      .slice(0, TIKTOK_LIMIT - 1)
      .join('') + '…'
  );
}

/** Characters as the platforms count them (code points, so an emoji is one). */
export function length(text: string): number {
  return Array.from(text).length;
}
