export async function openUrl(url: string): Promise<void> {
  if (url.startsWith('mailto:')) {
    window.location.href = url;
    return;
  }
  // Asked with "noopener" the browser answers null whatever happened, so a blocked window could
  // not be told from an opened one; the new page's way back to this one is cut by hand instead.
  const opened = window.open(url, '_blank');
  if (opened === null) throw new Error('the browser did not open the link');
  opened.opener = null;
}
