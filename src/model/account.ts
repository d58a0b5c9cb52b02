import { Fields } from './read';

/** The sign-in methods the server offers. */
export interface AuthMethods {
  readonly signup: boolean;
  readonly passwordReset: boolean;
  readonly google: boolean;
}

/** The signed-in member. */
export interface Account {
  readonly name: string;
  readonly email: string;
}

export function readAuthMethods(value: unknown): AuthMethods {
  const f = new Fields('AuthMethods', value);
  return Object.freeze({
    signup: f.flag('signup'),
    passwordReset: f.flag('passwordReset'),
    google: f.flag('google'),
  });
}

/** `sessionEmail` stands in when the server leaves "email" out. */
export function readAccount(value: unknown, sessionEmail: string): Account {
  const f = new Fields('Account', value);
  return Object.freeze({ name: f.text('name'), email: f.text('email', sessionEmail) });
}

/**
 * The name a member is shown by: the account's name when it has one, else `address` (an e-mail or
 * login) up to its first "@", the whole of it without one; empty when neither is known.
 */
export function displayName(name: string | null | undefined, address: string): string {
  if (name) return name;
  const at = address.indexOf('@');
  return at < 0 ? address : address.slice(0, at);
}
