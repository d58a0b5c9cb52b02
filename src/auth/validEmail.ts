import type { TrKey } from '#/i18n/tr';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

// The longest address the server takes (the mail standards' own bound).
const MAX_EMAIL = 254;

/** The e-mail syntax check of the sign-in forms: the trimmed text must look like name@domain.tld. */
export function validEmail(text: string): boolean {
  return EMAIL.test(text.trim());
}

/** Why an address cannot be sent, in the app's own words, or null when it can. */
export function emailRefusal(text: string): TrKey | null {
  if (text.trim().length > MAX_EMAIL) return 'Email 254 belgidan oshmasin';
  return validEmail(text) ? null : 'To‘g‘ri email manzilini kiriting';
}
