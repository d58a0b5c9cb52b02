/** How the server runs; every field comes from a PARLIVO_* environment variable with the default below. */
export interface Settings {
  /**
   * Whole number from 0 to 65535: parse refuses a sign or a fraction, check the upper end. With 0
   * the bound port differs from this value.
   */
  port: number;
  host: string;
  /** Empty: `http://127.0.0.1:<port>` of the port actually bound. */
  publicOrigin: string;
  webDir: string;
  demoEmail: string;
  demoPassword: string;
  demoName: string;
  mfaEmail: string;
  mfaPassword: string;
  mfaName: string;
  mfaSecret: string;
  /**
   * The default of 2,592,000 seconds is 30 days; check refuses 0.
   */
  sessionSeconds: number;
  signup: boolean;
  passwordReset: boolean;
  google: boolean;
  mailFails: boolean;
  telegram: boolean;
  telegramBot: string;
  /**
   * The default of 259,200 seconds is three days.
   */
  inviteSeconds: number;
  resetSeconds: number;
  /**
   * Shared by both kinds of ticket, so a change moves both. The workspace's authenticator step has
   * its own five minutes and does not follow it.
   */
  ticketSeconds: number;
  /**
   * Wrong authenticator codes in the workspace's second step go through the same attempt counting
   * as wrong passwords.
   */
  loginAttempts: number;
  loginWindowSeconds: number;
  signupPerHour: number;
  clientAttempts: number;
  clientSignups: number;
  clientWindowSeconds: number;
  /**
   * Also caps the workspace sign-ins waiting for a code. That table reads the limit through a
   * function, and check keeps it at 1 or more.
   */
  tableRows: number;
  passwordChecks: number;
  /**
   * With the defaults two checks run and four wait, so a seventh at the same moment is refused.
   * Zero is a valid value here, unlike for passwordChecks.
   */
  passwordQueue: number;
  /**
   * One MiB by default. The knowledge extraction route sets its own, separate limit for uploads.
   */
  bodyLimit: number;
  relayHeldBytes: number;
  latencyMs: number;
  /**
   * The one setting of kind 'number', so fractions pass: 0.25 fails about a quarter of the
   * requests. check caps it at 1.
   */
  chaos: number;
  chaosSeed: number;
  /**
   * Comma-separated. check trims each name while validating but stores the text as given, so code
   * that splits it has to trim again.
   */
  chaosKinds: string;
  chaosHangMs: number;
  fixedTime: string;
  dev: boolean;
}

/**
 * Selects the branch in parse and the value types applySettingOverrides takes; a new kind needs
 * handling in both.
 */
type Kind = 'int' | 'number' | 'bool' | 'text';

interface Definition {
  env: string;
  kind: Kind;
  /**
   * Written as it would stand in the environment, because it goes through the same parse as a
   * given value.
   */
  default: string;
  meaning: string;
}

/**
 * The mapped type makes a field without an entry a compile error. It does not tie kind to the
 * field's type, and the results are cast, so a boolean field must be given 'bool' by hand. The
 * order of entries is also the order of rows in SETTINGS_TABLE.
 */
const definitions: { [K in keyof Settings]: Definition } = {
  port: {
    env: 'PARLIVO_PORT',
    kind: 'int',
    default: '8787',
    meaning: 'Port on which the server listens (0 picks a free one).',
  },
  host: {
    env: 'PARLIVO_HOST',
    kind: 'text',
    default: '127.0.0.1',
    meaning: 'Address the server binds to.',
  },
  publicOrigin: {
    env: 'PARLIVO_PUBLIC_ORIGIN',
    kind: 'text',
    default: '',
    meaning:
      'The server’s own origin, used for the Origin check, the relay and mailed links; empty means http://127.0.0.1:<port>.',
  },
  webDir: {
    env: 'PARLIVO_WEB_DIR',
    kind: 'text',
    default: 'dist',
    meaning: 'Folder of the exported web build that is served at /.',
  },
  demoEmail: {
    env: 'PARLIVO_DEMO_EMAIL',
    kind: 'text',
    default: 'demo@parlivo.uz',
    meaning: 'E-mail of the demo member.',
  },
  demoPassword: {
    env: 'PARLIVO_DEMO_PASSWORD',
    kind: 'text',
    default: 'demo-parol-2026',
    meaning: 'Password of the demo member.',
  },
  demoName: {
    env: 'PARLIVO_DEMO_NAME',
    kind: 'text',
    default: 'Nodira Karimova',
    meaning: 'Display name of the demo member.',
  },
  mfaEmail: {
    env: 'PARLIVO_MFA_EMAIL',
    kind: 'text',
    default: 'mfa@parlivo.uz',
    meaning: 'E-mail of the demo member with an authenticator code.',
  },
  mfaPassword: {
    env: 'PARLIVO_MFA_PASSWORD',
    kind: 'text',
    default: 'demo-parol-2026',
    meaning: 'Password of that member.',
  },
  mfaName: {
    env: 'PARLIVO_MFA_NAME',
    kind: 'text',
    default: 'Jasur Aliyev',
    meaning: 'Display name of that member.',
  },
  mfaSecret: {
    env: 'PARLIVO_MFA_SECRET',
    kind: 'text',
    default: 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP',
    meaning: 'Base32 TOTP secret of that member (RFC 6238, SHA-1, 6 digits, 30 s).',
  },
  sessionSeconds: {
    env: 'PARLIVO_SESSION_SECONDS',
    kind: 'int',
    default: '2592000',
    meaning: 'Lifetime of a session cookie in seconds.',
  },
  signup: {
    env: 'PARLIVO_SIGNUP',
    kind: 'bool',
    default: '1',
    meaning: 'Self-service sign-up by e-mail is offered.',
  },
  passwordReset: {
    env: 'PARLIVO_PASSWORD_RESET',
    kind: 'bool',
    default: '1',
    meaning: 'Password reset by e-mail is offered.',
  },
  google: {
    env: 'PARLIVO_GOOGLE',
    kind: 'bool',
    default: '1',
    meaning: 'Google sign-in (the local stand-in page) is offered.',
  },
  mailFails: {
    env: 'PARLIVO_MAIL_FAIL',
    kind: 'bool',
    default: '0',
    meaning: 'Sign-up mail cannot be sent (to test that refusal).',
  },
  telegram: {
    env: 'PARLIVO_TELEGRAM',
    kind: 'bool',
    default: '1',
    meaning: 'Telegram alerts are available.',
  },
  telegramBot: {
    env: 'PARLIVO_TELEGRAM_BOT',
    kind: 'text',
    default: 'parlivo_alerts_bot',
    meaning: 'User name of the Telegram alert bot in the t.me link.',
  },
  inviteSeconds: {
    env: 'PARLIVO_INVITE_SECONDS',
    kind: 'int',
    default: '259200',
    meaning: 'How long an invitation or confirmation link stays valid.',
  },
  resetSeconds: {
    env: 'PARLIVO_RESET_SECONDS',
    kind: 'int',
    default: '3600',
    meaning: 'How long a password-reset link stays valid.',
  },
  ticketSeconds: {
    env: 'PARLIVO_TICKET_SECONDS',
    kind: 'int',
    default: '300',
    meaning:
      'How long a Google sign-in ticket, or the app’s ticket into the web workspace, can be exchanged.',
  },
  loginAttempts: {
    env: 'PARLIVO_LOGIN_ATTEMPTS',
    kind: 'int',
    default: '5',
    meaning:
      'Failed sign-ins per e-mail (from a device that signed in before: per e-mail and device) after which sign-in answers 429.',
  },
  loginWindowSeconds: {
    env: 'PARLIVO_LOGIN_WINDOW_SECONDS',
    kind: 'int',
    default: '900',
    meaning: 'Window in which failed sign-ins are counted.',
  },
  signupPerHour: {
    env: 'PARLIVO_SIGNUP_PER_HOUR',
    kind: 'int',
    default: '5',
    meaning: 'Sign-up mails (then 429) and reset mails (then none) per address and hour.',
  },
  clientAttempts: {
    env: 'PARLIVO_CLIENT_ATTEMPTS',
    kind: 'int',
    default: '20',
    meaning:
      'Sign-in attempts that may fail from one client address within the client window, whatever e-mails they name; more answer 429.',
  },
  clientSignups: {
    env: 'PARLIVO_CLIENT_SIGNUPS',
    kind: 'int',
    default: '10',
    meaning: 'Sign-up requests from one client address within the client window; more answer 429.',
  },
  clientWindowSeconds: {
    env: 'PARLIVO_CLIENT_WINDOW_SECONDS',
    kind: 'int',
    default: '300',
    meaning: 'Window in which the attempts and sign-ups of one client address are counted.',
  },
  tableRows: {
    env: 'PARLIVO_TABLE_ROWS',
    kind: 'int',
    default: '10000',
    meaning:
      'Most rows each table of short-lived records keeps (failed sign-ins, client allowances, known devices, mail allowances, Google tickets, invitations, reset links, sessions); the oldest go first.',
  },
  passwordChecks: {
    env: 'PARLIVO_PASSWORD_CHECKS',
    kind: 'int',
    default: '2',
    meaning: 'Password hashes the server computes at once (sign-in, enrolment, password change).',
  },
  passwordQueue: {
    env: 'PARLIVO_PASSWORD_QUEUE',
    kind: 'int',
    default: '4',
    meaning:
      'Password checks that may wait for one of those; more are refused at once with 429 and Retry-After.',
  },
  bodyLimit: {
    env: 'PARLIVO_BODY_LIMIT',
    kind: 'int',
    default: '1048576',
    meaning: 'Largest JSON request body in bytes (larger: 413).',
  },
  relayHeldBytes: {
    env: 'PARLIVO_RELAY_HELD_BYTES',
    kind: 'int',
    default: '67108864',
    meaning:
      'Bytes of relayed requests the server holds at once while they arrive, all connections together (more: 429).',
  },
  latencyMs: {
    env: 'PARLIVO_LATENCY_MS',
    kind: 'int',
    default: '0',
    meaning: 'Fixed delay added to every /api request.',
  },
  chaos: {
    env: 'PARLIVO_CHAOS',
    kind: 'number',
    default: '0',
    meaning: 'Share (0–1) of /api requests that fail on purpose.',
  },
  chaosSeed: {
    env: 'PARLIVO_CHAOS_SEED',
    kind: 'int',
    default: '1',
    meaning: 'Seed of the chaos mode, so a run can be repeated.',
  },
  chaosKinds: {
    env: 'PARLIVO_CHAOS_KINDS',
    kind: 'text',
    default: 'error,hang,malformed,drop',
    meaning:
      'Failures the chaos mode picks from: error (500 JSON), hang, malformed (broken JSON), drop (connection closed).',
  },
  chaosHangMs: {
    env: 'PARLIVO_CHAOS_HANG_MS',
    kind: 'int',
    default: '80000',
    meaning: 'How long a "hang" failure waits before closing the connection.',
  },
  fixedTime: {
    env: 'PARLIVO_FIXED_TIME',
    kind: 'text',
    default: '',
    meaning: 'ISO-8601 instant at which the server clock stands still; empty: the real time.',
  },
  dev: {
    env: 'PARLIVO_DEV',
    kind: 'bool',
    default: '1',
    meaning: 'The developer page /dev and /dev/api/* (loopback callers only).',
  },
};

/** One row per setting, for the README. */
export const SETTINGS_TABLE: readonly { name: string; default: string; meaning: string }[] =
  Object.values(definitions).map((d) => ({ name: d.env, default: d.default, meaning: d.meaning }));

/** The setting names by field, so overrides may use either spelling. */
export const SETTING_ENV_NAMES: Readonly<Record<keyof Settings, string>> = Object.fromEntries(
  Object.entries(definitions).map(([key, d]) => [key, d.env]),
) as Record<keyof Settings, string>;

/** Settings from the environment; a value that cannot be read fails with the variable's name. */
export function settingsFromEnv(env: Record<string, string | undefined>): Settings {
  const result: Record<string, unknown> = {};
  for (const [key, d] of Object.entries(definitions)) {
    const raw = env[d.env];
    // A variable that is set but blank counts as unset: a PARLIVO_PORT of spaces gives 8787, not
    // an error.
    result[key] = parse(d, raw === undefined || raw.trim() === '' ? d.default : raw);
  }
  // The cast holds because the loop has filled every key of definitions, which has exactly the
  // fields of Settings.
  return check(result as unknown as Settings);
}

/**
 * Applies overrides given as field names (`{ signup: false }`) or variable names (`{ PARLIVO_SIGNUP: "0" }`);
 * an unknown name or a value of the wrong type fails with a message naming it.
 */
export function applySettingOverrides(
  base: Settings,
  overrides: Record<string, unknown>,
): Settings {
  // Works on a copy, so base stays unchanged even when a later override throws.
  const result: Record<string, unknown> = { ...base };
  for (const [name, value] of Object.entries(overrides)) {
    // Accepts either spelling. If one object uses both for the same setting, the entry that comes
    // later wins.
    const entry = Object.entries(definitions).find(([key, d]) => key === name || d.env === name);
    if (!entry) throw new Error(`Unknown setting ${name}`);
    const [key, d] = entry;
    // Text is parsed for every kind, so "0" turns a bool off. There is no fallback to the default
    // here: a blank port throws. Numbers take the same path as text, so 1.5 or -1 for an int fails
    // just as it would from the environment.
    if (typeof value === 'string') result[key] = parse(d, value);
    else if (d.kind === 'bool' && typeof value === 'boolean') result[key] = value;
    else if ((d.kind === 'int' || d.kind === 'number') && typeof value === 'number')
      result[key] = parse(d, String(value));
    else throw new Error(`Setting ${name} has the wrong type`);
  }
  // Checks the whole result, since the base values go into it along with the overrides.
  return check(result as unknown as Settings);
}

function parse(d: Definition, raw: string): string | number | boolean {
  const text = raw.trim();
  switch (d.kind) {
    case 'text':
      // Text keeps its surrounding spaces; the other kinds are read from the trimmed copy.
      return raw;
    case 'bool':
      if (['1', 'true', 'yes', 'on'].includes(text.toLowerCase())) return true;
      if (['0', 'false', 'no', 'off'].includes(text.toLowerCase())) return false;
      throw new Error(`${d.env} must be 1 or 0`);
    case 'int': {
      // Digits only, so "-1", "1.5" and "1e3" fail while "007" gives 7. The second test refuses
      // numbers too large for a double to hold exactly.
      if (!/^\d+$/.test(text) || !Number.isSafeInteger(Number(text)))
        throw new Error(`${d.env} must be a whole number`);
      return Number(text);
    }
    case 'number': {
      const n = Number(text);
      // The blank test is needed because Number('') is 0 and would pass as a valid value; isFinite
      // catches both NaN and Infinity.
      if (text === '' || !Number.isFinite(n) || n < 0) throw new Error(`${d.env} must be a number`);
      return n;
    }
  }
}

/**
 * Holds the limits that parse cannot know from the kind alone. It throws on the first breach and
 * otherwise returns the same object, so both ways of building settings end with it.
 */
function check(settings: Settings): Settings {
  if (settings.port > 65535) throw new Error('PARLIVO_PORT must be at most 65535');
  if (settings.chaos > 1) throw new Error('PARLIVO_CHAOS must be between 0 and 1');
  // parse has already refused negative numbers, so this and the two tests below serve to exclude
  // zero.
  if (settings.passwordChecks < 1) throw new Error('PARLIVO_PASSWORD_CHECKS must be at least 1');
  if (settings.tableRows < 1) throw new Error('PARLIVO_TABLE_ROWS must be at least 1');
  if (settings.sessionSeconds < 1) throw new Error('PARLIVO_SESSION_SECONDS must be at least 1');
  if (settings.fixedTime !== '' && Number.isNaN(Date.parse(settings.fixedTime))) {
    throw new Error('PARLIVO_FIXED_TIME must be an ISO-8601 instant');
  }
  // An empty item is an unknown kind too, so "error," is refused for its trailing comma. The list
  // is validated even when chaos is 0.
  const kinds = settings.chaosKinds.split(',').map((k) => k.trim());
  for (const kind of kinds) {
    if (!CHAOS_KINDS.includes(kind as ChaosKind))
      throw new Error(`PARLIVO_CHAOS_KINDS: unknown kind ${kind}`);
  }
  if (settings.publicOrigin !== '') {
    let origin: string;
    try {
      // URL throws on text without a scheme, which the catch turns into a message naming the
      // variable.
      origin = new URL(settings.publicOrigin).origin;
    } catch {
      throw new Error('PARLIVO_PUBLIC_ORIGIN must be an origin such as https://app.example.uz');
    }
    // The parsed origin has no path, no default port and a lower-case host. A value that differs
    // from that form is refused rather than corrected, so the stored text can be compared with an
    // origin exactly.
    if (origin !== settings.publicOrigin)
      throw new Error('PARLIVO_PUBLIC_ORIGIN must be an origin without a path or a trailing slash');
  }
  return settings;
}

export type ChaosKind = 'error' | 'hang' | 'malformed' | 'drop';
/**
 * The run-time counterpart of ChaosKind, used by check. The compiler rejects a name here that the
 * type lacks, but not a missing one, so a new kind must be added in both places.
 */
export const CHAOS_KINDS: readonly ChaosKind[] = ['error', 'hang', 'malformed', 'drop'];
