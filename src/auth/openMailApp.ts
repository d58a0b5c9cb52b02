import { requireOptionalNativeModule } from 'expo';
import { NativeModules } from 'react-native';

import { openUrl } from '#/platform/externalLinks';

/** The platform channel whose "openInbox" opens the phone's mail application. */
export const MAIL_CHANNEL = 'uz.parlivo/mail';

interface MailChannel {
  openInbox(): Promise<unknown> | unknown;
}

function mailChannel(): MailChannel | null {
  const candidates = [
    requireOptionalNativeModule<MailChannel>(MAIL_CHANNEL),
    NativeModules[MAIL_CHANNEL] as MailChannel | undefined,
  ];
  return candidates.find((m) => m && typeof m.openInbox === 'function') ?? null;
}

/** Opens the phone's mail application; without the native channel, or when it fails, "mailto:". Never fails. */
export async function openMailApp(): Promise<void> {
  try {
    const channel = mailChannel();
    if (!channel) throw new Error('no mail channel');
    await channel.openInbox();
  } catch {
    try {
      await openUrl('mailto:');
    } catch {
      // Nothing to show: the member can open the mail application by hand.
    }
  }
}
