export async function openUrl(url: string): Promise<void> {
  if (url.startsWith('mailto:')) {
    window.location.href = url;
    return;
  }
  const opened = window.open(url, '_blank', 'noopener,noreferrer');
  if (opened === null && !/^https?:/.test(url)) throw new Error('blocked');
}
