import { BRAND } from '#/design/palette';
import { platformColors } from '#/design/paletteColors';
import { tr } from '#/i18n/tr';

const COLORS = new Map<string, string>(Object.entries(platformColors));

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
