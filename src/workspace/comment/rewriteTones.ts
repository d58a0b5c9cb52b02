import type { TrKey } from '#/i18n/tr';

/** The tones the AI can rewrite a reply in: the key sent to the server and the Uzbek label. */
export const rewriteTones: readonly { key: string; label: TrKey }[] = [
  { key: 'concise', label: 'Qisqartirish' },
  { key: 'formal', label: 'Rasmiyroq' },
  { key: 'friendly', label: 'Do‘stonaroq' },
  { key: 'plain', label: 'Emoji’siz' },
];
