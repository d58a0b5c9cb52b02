/** Marks the page's language so a screen reader pronounces the texts in it. */
export function setDocumentLanguage(
  code: string,
  doc: Document | undefined = globalThis.document,
): void {
  if (doc?.documentElement) doc.documentElement.lang = code;
}
