// Capped at 100 so a longer run still yields its first 100 characters.
const INVITE_PARAM = /invite=([A-Za-z0-9_-]{16,100})/;
const BARE_TOKEN = /^[A-Za-z0-9_-]{16,100}$/;

/**
 * The invitation token in a text: the value of an "invite=" parameter anywhere in it, else the
 * whole trimmed text when that is itself a token; null when neither holds.
 */
export function inviteTokenFrom(text: string): string | null {
  const param = INVITE_PARAM.exec(text);
  if (param) return param[1];
  const trimmed = text.trim();
  return BARE_TOKEN.test(trimmed) ? trimmed : null;
}
