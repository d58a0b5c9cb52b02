import { escapeHtml } from '../io';
import { page } from '../pages';

/** Platforms the workspace can connect, in the order the app lists them, with their blurbs. */
export const PLATFORMS: readonly { key: string; name: string; description: string }[] = [
  { key: 'instagram', name: 'Instagram', description: 'Biznes akkaunt · post izohlari' },
  { key: 'facebook', name: 'Facebook', description: 'Sahifa izohlari' },
  { key: 'youtube', name: 'YouTube', description: 'Kanal video izohlari' },
  { key: 'telegram', name: 'Telegram', description: 'Kanal + muhokama guruhi' },
  { key: 'tiktok', name: 'TikTok', description: 'Business akkaunt · video izohlari' },
  { key: 'linkedin', name: 'LinkedIn', description: 'Kompaniya sahifasi izohlari' },
  { key: 'threads', name: 'Threads', description: 'Threads javoblari' },
];

export function platformName(key: string): string {
  const lower = key.toLowerCase();
  return PLATFORMS.find((p) => p.key === lower)?.name ?? (key || 'Kanal');
}

export interface ConnectionView {
  id: string;
  platform: string;
  label: string;
  enabled: boolean;
  needsAttention: boolean;
  recent: number;
}

export interface AvailableView {
  key: string;
  /** Whether the platform can be connected now; otherwise it is only announced. */
  ready: boolean;
}

export interface WorkspaceView {
  name: string;
  email: string;
  csrf: string;
  connections: ConnectionView[];
  available: AvailableView[];
  profiles: { id: string; name: string }[];
  notice: string;
  error: string;
}

// The server's shared page look, plus what this page alone needs (pills, rows, the note box).
const STYLE = `<style>
  .row { display: flex; align-items: center; gap: 12px; }
  .row .grow { flex: 1; min-width: 0; }
  .muted { color: #6b7280; font-size: 13px; margin: 2px 0 0; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
  h2 { font-size: 13px; text-transform: uppercase; letter-spacing: .06em; color: #6b7280; margin: 24px 0 4px; }
  .pill { display: inline-block; font-size: 12px; font-weight: 600; padding: 4px 10px; border-radius: 999px; }
  .green { background: #e3f5ea; color: #1b7a43; } .amber { background: #fdf1dc; color: #9a5b00; }
  .neutral { background: #eef0f4; color: #555b66; }
  .notice { background: #e3f5ea; color: #1b7a43; border-radius: 12px; padding: 10px 14px; }
  .note { background: #eef0f4; border-radius: 12px; padding: 14px; font-size: 13px; color: #555b66; line-height: 1.4; }
  form.inline { margin: 0; } form.inline button { width: auto; margin: 0; text-align: center; }
  details summary { cursor: pointer; color: #2f5bea; font-weight: 600; margin-top: 10px; }
  label { font-size: 14px; color: #555b66; } select { display: block; width: 100%; font-size: 16px; padding: 10px; margin: 6px 0 12px; border-radius: 12px; border: 1px solid #d5d9e0; background: #fff; }
  .top { display: flex; justify-content: space-between; align-items: flex-start; gap: 12px; }
</style>`;

const PILLS = {
  attention: ['amber', 'E’tibor kerak'],
  active: ['green', 'Faol'],
  paused: ['neutral', 'To‘xtatilgan'],
} as const;

function csrfField(csrf: string): string {
  return `<input type="hidden" name="csrf" value="${escapeHtml(csrf)}">`;
}

function errorLine(error: string): string {
  return error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : '';
}

/** The sign-in form; `email` keeps what the member typed. */
export function signInHtml(input: { csrf: string; email: string; error: string }): string {
  return page(
    'Web kabinet — kirish',
    `${STYLE}<h1>Web kabinet</h1>
<p>Kanallarni ulash va boshqarish uchun Parlivo hisobingiz bilan kiring.</p>
${errorLine(input.error)}
<form method="post" action="/workspace/login" class="card">
${csrfField(input.csrf)}
<label>Email<input type="email" name="email" autocomplete="username" maxlength="254" required value="${escapeHtml(input.email)}"></label>
<label>Parol<input type="password" name="password" autocomplete="current-password" maxlength="256" required></label>
<button type="submit" class="primary">Kirish</button>
</form>`,
  );
}

/** The second step for a member with an authenticator. */
export function codeHtml(input: {
  csrf: string;
  ticket: string;
  email: string;
  error: string;
}): string {
  return page(
    'Web kabinet — tasdiqlash kodi',
    `${STYLE}<h1>Tasdiqlash kodi</h1>
<p>${escapeHtml(input.email)} uchun ilovadagi 6 xonali kodni kiriting.</p>
${errorLine(input.error)}
<form method="post" action="/workspace/code" class="card">
${csrfField(input.csrf)}
<input type="hidden" name="ticket" value="${escapeHtml(input.ticket)}">
<label>Kod<input type="text" name="code" inputmode="numeric" autocomplete="one-time-code" pattern="[0-9 ]{6,7}" maxlength="7" required></label>
<button type="submit" class="primary">Tasdiqlash</button>
</form>
<p><a href="/workspace">Boshqa hisob bilan kirish</a></p>`,
  );
}

/** A refusal with nothing to retry on the spot (a foreign origin, an unknown page). */
export function refusalHtml(title: string, message: string): string {
  return page(
    title,
    `${STYLE}<h1>${escapeHtml(title)}</h1>${errorLine(message)}<p><a href="/workspace">Web kabinetga qaytish</a></p>`,
  );
}

function connectionCard(c: ConnectionView, csrf: string): string {
  const name = platformName(c.platform);
  const [tone, pill] = c.needsAttention ? PILLS.attention : c.enabled ? PILLS.active : PILLS.paused;
  const detail = [c.label, `izohlar: ${c.recent} · 7 kun`].filter(Boolean).join(' · ');
  const base = `/workspace/connections/${encodeURIComponent(c.id)}`;
  const reconnect = c.needsAttention
    ? `<form method="post" action="${escapeHtml(base)}/reconnect" class="inline">${csrfField(csrf)}` +
      `<button type="submit" class="primary" aria-label="${escapeHtml(`Qayta ulash: ${name}`)}">Qayta ulash</button></form>`
    : '';
  const switchTo = c.enabled ? '0' : '1';
  const switchText = c.enabled ? 'To‘xtatish' : 'Yoqish';
  return `<section class="card" aria-label="${escapeHtml(name)}">
<div class="row"><div class="grow"><b>${escapeHtml(name)}</b><p class="muted">${escapeHtml(detail)}</p></div>
<span class="pill ${tone}">${escapeHtml(pill)}</span></div>
${reconnect}
<details><summary aria-label="${escapeHtml(`Boshqarish: ${name}`)}">Boshqarish</summary>
<form method="post" action="${escapeHtml(base)}/enabled">${csrfField(csrf)}
<input type="hidden" name="enabled" value="${switchTo}">
<button type="submit" aria-label="${escapeHtml(`${switchText}: ${name}`)}">${escapeHtml(switchText)}<small>${
    c.enabled ? 'Yangi izohlar to‘planmaydi' : 'Izohlar yana to‘planadi'
  }</small></button>
</form></details>
</section>`;
}

function availableCard(p: AvailableView, view: WorkspaceView): string {
  const name = platformName(p.key);
  const description = PLATFORMS.find((x) => x.key === p.key)?.description ?? '';
  const head = `<div class="row"><div class="grow"><b>${escapeHtml(name)}</b><p class="muted">${escapeHtml(description)}</p></div>${
    p.ready ? '' : '<span class="pill neutral">Tez orada</span>'
  }</div>`;
  if (!p.ready) return `<section class="card" aria-label="${escapeHtml(name)}">${head}</section>`;
  const profiles =
    view.profiles.length > 1
      ? `<label>Biznes profil<select name="profile">${view.profiles
          .map((pr) => `<option value="${escapeHtml(pr.id)}">${escapeHtml(pr.name)}</option>`)
          .join('')}</select></label>`
      : '';
  return `<section class="card" aria-label="${escapeHtml(name)}">${head}
<form method="post" action="/workspace/connect">${csrfField(view.csrf)}
<input type="hidden" name="platform" value="${escapeHtml(p.key)}">
${profiles}
<label>Akkaunt nomi (ixtiyoriy, bo‘sh qolsa — profil nomi)<input type="text" name="label" maxlength="120"></label>
<button type="submit" class="primary" aria-label="${escapeHtml(`Ulash: ${name}`)}">Ulash</button>
</form></section>`;
}

/** The signed-in page: the workspace's channels with their actions. */
export function workspaceHtml(view: WorkspaceView): string {
  const connected = view.connections.length
    ? `<h2>Ulangan</h2>${view.connections.map((c) => connectionCard(c, view.csrf)).join('')}`
    : '';
  const available = view.available.length
    ? `<h2>Ulash mumkin</h2>${view.available.map((p) => availableCard(p, view)).join('')}`
    : '';
  return page(
    'Web kabinet — kanallar',
    `${STYLE}<div class="top"><div><h1>Kanallar</h1>
<p>${escapeHtml(view.name)} · ${escapeHtml(view.email)}</p></div>
<form method="post" action="/workspace/logout" class="inline">${csrfField(view.csrf)}<button type="submit">Chiqish</button></form></div>
<p>Ulangan: ${view.connections.length} · ulanmagan: ${view.available.length}</p>
${view.notice ? `<p class="notice" role="status">${escapeHtml(view.notice)}</p>` : ''}
${errorLine(view.error)}
${connected}
${available}
<p class="note">Parolingizni Parlivo ko‘rmaydi. Kanallar web kabinet orqali rasmiy ruxsat bilan ulanadi.
O‘zgarishlar ilovada ro‘yxatni pastga tortib yangilaganda ko‘rinadi.</p>`,
  );
}
