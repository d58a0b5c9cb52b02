import type { TrKey } from '#/i18n/tr';
import type { Account } from '#/model/account';

/** Longest name the server stores. */
export const NAME_LIMIT = 120;

// Shortest new password the server accepts, in UTF-16 code units.
const PASSWORD_MIN = 12;

/** The account's e-mail, else the signed-in session's, else empty. */
export function profileEmail(account: Account | null, sessionEmail: string | undefined): string {
  return account ? account.email : (sessionEmail ?? '');
}

/**
 * Why the password form cannot be sent yet, as a UI text, or null when it can. Only the lengths
 * and the confirmation are judged here; the current password is the server's to check.
 */
export function passwordProblem(password: string, confirmation: string): TrKey | null {
  if (password.length < PASSWORD_MIN) return 'Yangi parol kamida 12 belgidan iborat bo‘lsin';
  if (password !== confirmation) return 'Parollar mos kelmadi';
  return null;
}
