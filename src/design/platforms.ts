import { BRAND } from '#/design/palette';
import { tr } from '#/i18n/tr';

const COLORS = new Map<string, string>(
  Object.entries({
    instagram: '#E1306C',
    facebook: '#1877F2',
    youtube: '#FF0033',
    telegram: '#229ED9',
    tiktok: '#111111',
    linkedin: '#0A66C2',
    threads: '#111111',
  }),
);

const NAMES = new Map<string, string>(
  Object.entries({
    instagram: 'Instagram',
    facebook: 'Facebook',
    youtube: 'YouTube',
    telegram: 'Telegram',
    tiktok: 'TikTok',
    linkedin: 'LinkedIn',
    threads: 'Threads',
  }),
);

/** The brand colour of a social platform, by key in any letter case; the brand green for others. */
export function platformColor(key: string): string {
  const k = key.toLowerCase();
  return COLORS.get(k) ?? BRAND;
}

/** The display name of a platform; an unknown key is shown as given, an empty one as "Kanal". */
export function platformName(key: string): string {
  const k = key.toLowerCase();
  return NAMES.get(k) ?? (key === '' ? tr('Kanal') : key);
}
