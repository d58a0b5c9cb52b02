/** The phone's screens carry no document language; the reader takes it from the app's locale. */
export function setDocumentLanguage(_code: string): void {}
