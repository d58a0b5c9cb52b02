// Scheme, host and query of a link such as parlivo://join?invite=…; null when it is not of that shape.
function parseAppLink(
  uri: string,
): { scheme: string; host: string; query: URLSearchParams } | null {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)[^?#]*(?:\?([^#]*))?/.exec(uri);
  if (!match) return null;
  return { scheme: match[1], host: match[2], query: new URLSearchParams(match[3] ?? '') };
}

/** The invitation token's raw text of a link the root must handle, or null for any other link. */
export function inviteParam(uri: string): string | null {
  const link = parseAppLink(uri);
  if (!link || link.scheme !== 'parlivo' || link.host !== 'join') return null;
  return link.query.get('invite') ?? '';
}
