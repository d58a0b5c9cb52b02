import { currentLang, type Lang, tr } from '#/i18n/tr';
import { roundHalfAway } from '#/model/round';

const SUFFIXES: Readonly<Record<Lang, readonly [string, string]>> = {
  uz: [' ming', ' mln'],
  ru: [' тыс.', ' млн'],
  en: ['K', 'M'],
  'uz-Cyrl': [' минг', ' млн'],
};

// Groups of three digits as each language writes them; the no-break space keeps a number on one line.
const GROUP: Readonly<Record<Lang, string>> = {
  uz: '\u00a0',
  ru: '\u00a0',
  en: ',',
  'uz-Cyrl': '\u00a0',
};

// A whole number with every digit shown, grouped by threes in the current language: "60 000", "60,000".
function groupedNumber(n: number): string {
  const whole = Math.trunc(n);
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, GROUP[currentLang]);
  return whole < 0 ? `-${digits}` : digits;
}

/** A field's counter, "length / limit", with every digit shown: "1 234 / 60 000". */
export function countOf(length: number, limit: number): string {
  return `${groupedNumber(length)} / ${groupedNumber(limit)}`;
}

/** A count as a short text: "1 234", "12,3 ming", "1.5M" (in the current language). */
export function compactNumber(n: number): string {
  const whole = Math.trunc(n);
  if (whole < 10_000) {
    const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
    return whole < 0 ? `-${digits}` : digits;
  }
  const [thousands, millions] = SUFFIXES[currentLang];
  return whole < 1_000_000
    ? oneFigure(whole, 1000) + thousands
    : oneFigure(whole, 1_000_000) + millions;
}

/** `n / unit` with one decimal below 100, whole above; a decimal comma except in English. */
function oneFigure(n: number, unit: number): string {
  let text: string;
  if (n / unit >= 100) {
    text = String(roundHalfAway(n / unit));
  } else {
    // Tenths from the integer directly, so 99 950 is 999.5 tenths exactly and rounds up.
    const tenths = roundHalfAway(n / (unit / 10));
    text = `${Math.trunc(tenths / 10)}.${tenths % 10}`.replace(/\.0$/, '');
  }
  return currentLang === 'en' ? text : text.replace(/\./g, ',');
}

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

/** How long ago `time` was: "hozir", "5 daq", "3 soat", "2 kun" (translated), or "05.03" after a week. */
export function relativeAge(time: Date | null | undefined, now: Date = new Date()): string {
  if (!time) return '';
  const d = now.getTime() - time.getTime();
  const minutes = Math.trunc(d / MINUTE_MS);
  if (minutes < 1) return tr('hozir');
  if (minutes < 60) return tr('{n} daq', { n: minutes });
  const hours = Math.trunc(d / HOUR_MS);
  if (hours < 24) return tr('{n} soat', { n: hours });
  const days = Math.trunc(d / DAY_MS);
  if (days > 6) {
    const pad = (v: number) => String(v).padStart(2, '0');
    return `${pad(time.getDate())}.${pad(time.getMonth() + 1)}`;
  }
  return tr('{n} kun', { n: days });
}

/** A duration in minutes as a short text: "30 s", "12 daq", "2 soat", "1 kun" (translated), or "—". */
export function formatResponseTime(minutes: number | null | undefined): string {
  if (minutes === null || minutes === undefined) return '—';
  if (minutes < 1) return tr('{n} s', { n: roundHalfAway(minutes * 60) });
  if (minutes < 60) return tr('{n} daq', { n: roundHalfAway(minutes) });
  if (minutes < 1440) return tr('{n} soat', { n: roundHalfAway(minutes / 60) });
  return tr('{n} kun', { n: roundHalfAway(minutes / 1440) });
}

/** A moment as a clock reading, "14:05"; "19.12 14:05" when it was not today. */
export function clockTime(time: Date, now: Date = new Date()): string {
  const pad = (v: number) => String(v).padStart(2, '0');
  const clock = `${pad(time.getHours())}:${pad(time.getMinutes())}`;
  const today =
    time.getFullYear() === now.getFullYear() &&
    time.getMonth() === now.getMonth() &&
    time.getDate() === now.getDate();
  return today ? clock : `${pad(time.getDate())}.${pad(time.getMonth() + 1)} ${clock}`;
}
