/** The support chat; a build may point it elsewhere. */
export const SUPPORT_CHAT_URL =
  process.env.EXPO_PUBLIC_PARLIVO_SUPPORT_URL || 'https://t.me/parlivo_support';
