const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The e-mail syntax check of the sign-in forms: the trimmed text must look like name@domain.tld. */
export function validEmail(text: string): boolean {
  return EMAIL.test(text.trim());
}
