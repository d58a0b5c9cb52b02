import * as Linking from 'expo-linking';

/** Opens a web page, "mailto:" or Telegram link in another application. */
export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
