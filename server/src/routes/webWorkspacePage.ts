/*
 * Draws the workspace's views as complete HTML strings: signing in, the code step, a refusal and
 * the list of channels. Each view takes the page context and its own plain data, joins fragments
 * from the small helpers below and hands the result to pageShell; no state is kept between calls.
 * Plain texts are escaped where they enter the markup, while fragments returned by helpers are
 * already markup and must not be escaped again. What a later request needs, such as the form
 * token, the language or the ticket, travels in hidden form fields.
 */
import { escapeHtml } from '../io';
import { type Lang, phrase, type Say } from './webWorkspaceLanguage';
import { icon, pageShell, platformBadge, wordmark } from './webWorkspaceLook';

/** Platforms the workspace can connect, in the order the app lists them, with their blurbs. */
export const PLATFORMS: readonly { key: string; name: string; description: string }[] = [
  { key: 'instagram', name: 'Instagram', description: phrase('Biznes akkaunt · post izohlari') },
  { key: 'facebook', name: 'Facebook', description: phrase('Sahifa izohlari') },
  { key: 'youtube', name: 'YouTube', description: phrase('Kanal video izohlari') },
  { key: 'telegram', name: 'Telegram', description: phrase('Kanal + muhokama guruhi') },
  { key: 'tiktok', name: 'TikTok', description: phrase('Business akkaunt · video izohlari') },
  { key: 'linkedin', name: 'LinkedIn', description: phrase('Kompaniya sahifasi izohlari') },
  { key: 'threads', name: 'Threads', description: phrase('Threads javoblari') },
];

/**
 * Gives plain text that the caller must escape. "YouTube" and "youtube" both find the listed name;
 * an unlisted key is shown as it was given, and an empty one becomes the translated word for a
 * channel, which is why the fallback tests for emptiness and not just for null.
 */
export function platformName(key: string, t: Say): string {
  const lower = key.toLowerCase();
  return PLATFORMS.find((p) => p.key === lower)?.name ?? (key || t('Kanal'));
}

/** What every view is drawn with: the language, its texts and the form token of the page. */
export interface PageContext {
  /**
   * Written into attributes without escaping, which holds only while Lang is a fixed set of plain
   * codes.
   */
  lang: Lang;
  /**
   * Has to be the translator for the same language, or the page would announce one language and
   * show another.
   */
  t: Say;
  /**
   * Sent back by formFields. The refusal view does without it, as it has a link and no form.
   */
  csrf: string;
}

export interface ConnectionView {
  id: string;
  platform: string;
  /**
   * May be empty; the card then uses a detail line without it.
   */
  label: string;
  enabled: boolean;
  /**
   * Outranks the enabled flag in the card's pill and adds the button for connecting again.
   */
  needsAttention: boolean;
  /**
   * Shown next to "7 kun", so the caller must count seven days of comments.
   */
  recent: number;
}

export interface AvailableView {
  /**
   * Must be spelled exactly as in PLATFORMS, in lower case: the name is found in any case, but the
   * blurb is not. It also forms the id of the card's input, so a key may appear only once in the
   * list.
   */
  key: string;
  /** Whether the platform can be connected now; otherwise it is only announced. */
  ready: boolean;
}

export interface WorkspaceView {
  name: string;
  email: string;
  connections: ConnectionView[];
  available: AvailableView[];
  /**
   * The first one's name becomes the placeholder of the label box; a choice is offered only from
   * two profiles up.
   */
  profiles: { id: string; name: string }[];
  /** Already translated. */
  notice: string;
  /** Already translated. */
  error: string;
}

/**
 * Each language is named in its own script, so these names don't go through the translator. The
 * links follow this order.
 */
const LANGUAGE_NAMES: readonly [Lang, string][] = [
  ['uz', 'O‘zbekcha'],
  ['ru', 'Русский'],
  ['en', 'English'],
  ['uz-Cyrl', 'Ўзбекча'],
];

/** Hidden fields every form posts back: the form token and the page's language. */
function formFields(page: PageContext): string {
  // The form actions carry no language in their address, so without the second field a post
  // wouldn't say which language the page was in.
  return (
    `<input type="hidden" name="csrf" value="${escapeHtml(page.csrf)}">` +
    `<input type="hidden" name="lang" value="${page.lang}">`
  );
}

/**
 * An empty text gives no element at all, so no empty alert or stray margin is left on the page.
 */
function errorLine(error: string): string {
  return error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : '';
}

/** A labelled field as the app draws it: the label above, the box with its leading icon, a hint below. */
function field(
  label: string,
  input: string,
  options: { icon?: string; hint?: string } = {},
): string {
  // The input is ready markup whose values the caller has escaped, unlike the label and the hint.
  // The wrapper is what makes STYLE pad the text by 44 px: 14 px to the icon, 19 px of icon and 11
  // px of space.
  const box = options.icon
    ? `<span class="input-box">${icon(options.icon, 19)}${input}</span>`
    : input;
  // The label element encloses the control, which ties them together without an id, so the markup
  // passed in should hold a single control.
  return `<label class="field"><span class="field-label">${escapeHtml(label)}</span>${box}${
    options.hint ? `<span class="hint">${escapeHtml(options.hint)}</span>` : ''
  }</label>`;
}

/** Links to the page in the other languages; nothing personal, as addresses end up in history and logs. */
function languageLinks(page: PageContext): string {
  const links = LANGUAGE_NAMES.map(([lang, name]) => {
    // The current language is text and not a link; STYLE also uses the aria-current attribute to
    // darken it.
    if (lang === page.lang) return `<span aria-current="true">${name}</span>`;
    return `<a href="/workspace?lang=${lang}" lang="${lang}" hreflang="${lang}">${name}</a>`;
  });
  return `<nav class="languages" aria-label="${escapeHtml(page.t('Til'))}">${links.join('')}</nav>`;
}

function note(texts: string[]): string {
  return `<div class="note">${icon('lock-outline', 16)}<div>${texts
    .map((text) => `<p>${escapeHtml(text)}</p>`)
    .join('')}</div></div>`;
}

/** The sign-in form; `email` is what the member typed before. */
export function signInHtml(page: PageContext, input: { email: string; error: string }): string {
  const { t } = page;
  // With the e-mail already there, the member goes straight on to the password.
  const focusPassword = input.email !== '' ? ' autofocus' : '';
  // The typed e-mail comes back in its box after a refusal, but the password has to be typed
  // again. The title goes to pageShell unescaped because it is escaped there.
  return pageShell(
    page.lang,
    `${t('Kirish')} — ${t('Web kabinet')}`,
    `<header class="bar">${wordmark()}</header>
<h1>${escapeHtml(t('Web kabinet'))}</h1>
<p class="lead">${escapeHtml(t('Kanallarni ulash va boshqarish uchun Parlivo hisobingiz bilan kiring.'))}</p>
<form method="post" action="/workspace/login" class="card">
${formFields(page)}
${field(
  t('Email'),
  `<input type="email" name="email" autocomplete="username" inputmode="email" autocapitalize="none" spellcheck="false" maxlength="254" required placeholder="aziz@kompaniya.uz" value="${escapeHtml(input.email)}">`,
  { icon: 'email-outline' },
)}
${field(
  t('Parol'),
  `<input type="password" name="password" autocomplete="current-password" maxlength="256" required placeholder="••••••••"${focusPassword}>`,
  { icon: 'lock-outline' },
)}
${errorLine(input.error)}
<button type="submit" class="button filled"><span>${escapeHtml(t('Kirish'))}</span>${icon('arrow-right', 20)}</button>
</form>
${languageLinks(page)}`,
  );
}

/** The second step for a member with an authenticator. */
export function codeHtml(
  page: PageContext,
  input: { ticket: string; email: string; error: string },
): string {
  const { t } = page;
  // The ticket and the e-mail go along as hidden fields, so the next post holds all this step
  // knows. Language links are absent here: they carry only the language, and following one would
  // drop the ticket. The pattern admits "123 456" as well as "123456", so the posted code can
  // contain a space.
  return pageShell(
    page.lang,
    `${t('Tasdiqlash kodi')} — ${t('Web kabinet')}`,
    `<header class="bar">${wordmark()}</header>
<h1>${escapeHtml(t('Web kabinet'))}</h1>
<p class="lead">${escapeHtml(t('{email} uchun ilovadagi 6 xonali kodni kiriting.', { email: input.email }))}</p>
<form method="post" action="/workspace/code" class="card">
${formFields(page)}
<input type="hidden" name="ticket" value="${escapeHtml(input.ticket)}">
<input type="hidden" name="email" value="${escapeHtml(input.email)}">
${field(
  t('Tasdiqlash kodi'),
  `<input type="text" name="code" inputmode="numeric" autocomplete="one-time-code" pattern="[0-9 ]{6,7}" maxlength="7" required autofocus placeholder="123456">`,
  { icon: 'dialpad' },
)}
${errorLine(input.error)}
<button type="submit" class="button filled">${icon('shield-check-outline', 20)}<span>${escapeHtml(t('Tasdiqlash|kod'))}</span></button>
</form>
<p class="links"><a href="/workspace?lang=${page.lang}">${escapeHtml(t('Boshqa hisob bilan kirish'))}</a></p>`,
  );
}

/** A refusal with nothing to retry on the spot (a foreign origin, an unknown page). */
export function refusalHtml(
  page: Omit<PageContext, 'csrf'>,
  title: string,
  message: string,
): string {
  // The same title is used twice, unescaped for pageShell and escaped for the heading. An empty
  // message leaves just the heading and the way back.
  return pageShell(
    page.lang,
    title,
    `<header class="bar">${wordmark()}</header>
<h1>${escapeHtml(title)}</h1>${errorLine(message)}
<a class="button outlined" href="/workspace?lang=${page.lang}">${icon('arrow-left', 20)}<span>${escapeHtml(page.t('Web kabinetga qaytish'))}</span></a>`,
  );
}

/**
 * Each pair is a class from STYLE and an Uzbek text. The texts are only marked here and translated
 * when a card is drawn, since this table is built once for all languages.
 */
const PILLS = {
  attention: ['amber', phrase('E’tibor kerak')],
  active: ['green', phrase('Faol')],
  paused: ['neutral', phrase('To‘xtatilgan')],
} as const;

/**
 * The tone goes into the class as it is and must be one of the fixed class names; the label is
 * translated text and is escaped.
 */
function pill(tone: string, label: string, dot: boolean): string {
  return `<span class="pill ${tone}">${dot ? '<span class="dot"></span>' : ''}${escapeHtml(label)}</span>`;
}

// A detail line breaks between its parts ("izohlar: 6 · 7 kun"), never inside a short one, and its
// dots stay with the part before them.
function detailHtml(detail: string): string {
  // Splits only at a dot with a space on both sides. A channel label that contains one is split
  // too, which changes where the line may break but not what it says.
  const parts = detail.split(' · ');
  return parts
    .map((part, i) => {
      // For "izohlar: 6 · 7 kun" the first part gets a no-break space and the dot, the last gets
      // neither, and the ordinary space that joins them is the one place to break.
      const text = escapeHtml(part) + (i < parts.length - 1 ? '&nbsp;·' : '');
      // The length is taken before escaping, so an ampersand counts as one character. A part of 24
      // characters stays whole; one of 25 may wrap, as otherwise a long label could push out of a
      // narrow card.
      return part.length <= 24 ? `<span class="keep">${text}</span>` : text;
    })
    .join(' ');
}

/**
 * The last argument is finished markup, or empty for nothing. It must stay a direct child of the
 * row, because the narrow-screen rule finds the pill that way and indents it by 56 px, the badge's
 * 44 plus the gap of 12.
 */
function platformRow(platform: string, name: string, detail: string, end: string): string {
  return `<div class="platform">${platformBadge(platform)}<div class="grow"><p class="name">${escapeHtml(
    name,
  )}</p><p class="detail">${detailHtml(detail)}</p></div>${end}</div>`;
}

function connectionCard(c: ConnectionView, page: PageContext): string {
  const { t } = page;
  const name = platformName(c.platform, t);
  // Attention is tested first, so a broken channel shows amber whether it is enabled or paused.
  const [tone, state] = c.needsAttention
    ? PILLS.attention
    : c.enabled
      ? PILLS.active
      : PILLS.paused;
  // Two separate texts, so that a channel without a label doesn't start its line with a stray dot.
  const detail = c.label
    ? t('{label} · izohlar: {n} · 7 kun', { label: c.label, n: c.recent })
    : t('Izohlar: {n} · 7 kun', { n: c.recent });
  // Encoding keeps the id a single path segment: "a/b" becomes "a%2Fb". It is still escaped in the
  // attributes, as the encoding leaves an apostrophe alone.
  const base = `/workspace/connections/${encodeURIComponent(c.id)}`;
  // Several cards can show this same button, so its accessible label adds the platform's name.
  const reconnect = c.needsAttention
    ? `<form method="post" action="${escapeHtml(base)}/reconnect" class="action">${formFields(page)}` +
      `<button type="submit" class="button filled" aria-label="${escapeHtml(`${t('Qayta ulash')}: ${name}`)}">${icon('refresh', 20)}<span>${escapeHtml(t('Qayta ulash'))}</span></button></form>`
    : '';
  // Posts the wanted state and not a toggle: an enabled channel sends 0. Sending the form twice,
  // or from an old tab, therefore asks for the same state again.
  const switchTo = c.enabled ? '0' : '1';
  const switchText = c.enabled ? t('To‘xtatish') : t('Yoqish');
  const switchHint = c.enabled ? t('Yangi izohlar to‘planmaydi') : t('Izohlar yana to‘planadi');
  return `<section class="card connection" aria-label="${escapeHtml(name)}">
${platformRow(c.platform, name, detail, pill(tone, t(state), true))}
${reconnect}
<div class="divider"></div>
<details><summary class="text-button">${escapeHtml(t('Boshqarish'))}<span class="chevron">${icon('chevron-down', 18)}</span></summary>
<form method="post" action="${escapeHtml(base)}/enabled" class="action">${formFields(page)}
<input type="hidden" name="enabled" value="${switchTo}">
<button type="submit" class="button outlined" aria-label="${escapeHtml(`${switchText}: ${name}`)}">${icon(
    c.enabled ? 'cancel' : 'power-plug',
    20,
  )}<span>${escapeHtml(switchText)}</span></button>
<span class="hint">${escapeHtml(switchHint)}</span>
</form></details>
</section>`;
}

function availableCard(p: AvailableView, view: WorkspaceView, page: PageContext): string {
  const { t } = page;
  const name = platformName(p.key, t);
  const description = t(PLATFORMS.find((x) => x.key === p.key)?.description ?? '');
  const head = platformRow(
    p.key,
    name,
    description,
    p.ready ? '' : pill('neutral', t('Tez orada'), false),
  );
  // A platform that is only announced ends here, with its pill and no form.
  if (!p.ready) return `<section class="card" aria-label="${escapeHtml(name)}">${head}</section>`;
  const id = `label-${p.key}`;
  // With one profile or none, the form has no profile field at all, so its handler can't count on
  // receiving one.
  const profiles =
    view.profiles.length > 1
      ? field(
          t('Biznes profil'),
          `<select name="profile">${view.profiles
            .map((pr) => `<option value="${escapeHtml(pr.id)}">${escapeHtml(pr.name)}</option>`)
            .join('')}</select>`,
        )
      : '';
  // The input points to the hint with the id label-hint, which workspaceHtml draws once above all
  // these cards; the card relies on being placed on that page.
  return `<section class="card" aria-label="${escapeHtml(name)}">${head}
<form method="post" action="/workspace/connect">${formFields(page)}
<input type="hidden" name="platform" value="${escapeHtml(p.key)}">
${profiles}
<label class="field-label" for="${id}">${escapeHtml(t('Akkaunt nomi'))} <span class="optional">${escapeHtml(t('ixtiyoriy'))}</span></label>
<div class="inline">
<input id="${id}" type="text" name="label" maxlength="120" placeholder="${escapeHtml(view.profiles[0]?.name ?? '')}" aria-describedby="label-hint">
<button type="submit" class="button filled" aria-label="${escapeHtml(`${t('Ulash')}: ${name}`)}">${icon('power-plug', 20)}<span>${escapeHtml(t('Ulash'))}</span></button>
</div>
</form></section>`;
}

/** The signed-in page: the workspace's channels with their actions. */
export function workspaceHtml(page: PageContext, view: WorkspaceView): string {
  const { t } = page;
  const connected = view.connections.length
    ? `<h2 class="section">${escapeHtml(t('Ulangan'))}</h2>${view.connections
        .map((c) => connectionCard(c, page))
        .join('')}`
    : '';
  // The hint stands outside the cards because an id may occur only once in a page, while each
  // card's input refers to it.
  const available = view.available.length
    ? `<h2 class="section">${escapeHtml(t('Ulash mumkin'))}</h2>
<p class="section-hint" id="label-hint">${escapeHtml(t('Akkaunt nomini bo‘sh qoldirsangiz, profil nomi olinadi.'))}</p>
${view.available.map((p) => availableCard(p, view, page)).join('')}`
    : '';
  // Empty parts are dropped before joining, so a member without a name is shown by e-mail alone,
  // with no dot in front.
  const member = [view.name, view.email].filter(Boolean).join(' · ');
  // The counts are the lengths of the two lists, so platforms that are only announced count as not
  // connected. A notice is a status, read out when the reader is idle, while an error is an alert
  // and interrupts.
  return pageShell(
    page.lang,
    `${t('Kanallar')} — ${t('Web kabinet')}`,
    `<header class="bar">${wordmark()}
<form method="post" action="/workspace/logout">${formFields(page)}<button type="submit" class="button outlined compact">${icon('logout', 18)}<span>${escapeHtml(t('Chiqish'))}</span></button></form></header>
<h1>${escapeHtml(t('Kanallar'))}</h1>
<p class="subtitle">${escapeHtml(
      t('Ulangan: {connected} · ulanmagan: {available}', {
        connected: view.connections.length,
        available: view.available.length,
      }),
    )}</p>
<p class="member">${icon('account-circle-outline', 18)}<span>${escapeHtml(member)}</span></p>
${view.notice ? `<p class="notice" role="status">${icon('check-circle-outline', 18)}<span>${escapeHtml(view.notice)}</span></p>` : ''}
${errorLine(view.error)}
${connected}
${available}
${note([
  t('Parolingizni Parlivo ko‘rmaydi. Kanallar web kabinet orqali rasmiy ruxsat bilan ulanadi.'),
  t('O‘zgarishlar ilovaning Kanallar bo‘limida ko‘rinadi.'),
])}
${languageLinks(page)}`,
  );
}
