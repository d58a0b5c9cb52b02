/** The refusal of a name, label, title or text that holds characters a reader could not see or trust. */
export const HIDDEN_CHARACTERS =
  'Text contains control or direction characters. Remove them and try again.';

// C0 controls and DEL, C1 controls, bidirectional embeddings, overrides and isolates, lone surrogates.
const ONE_LINE = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069\ud800-\udfff]/u;
const MULTI_LINE =
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069\ud800-\udfff]/u;

/**
 * Whether the text is fit to store and show: no character that hides, reorders or breaks what is shown
 * around it. Newline, carriage return and tab are allowed only where the field has several lines.
 */
export function isShowable(text: string, options: { multiline?: boolean } = {}): boolean {
  return !(options.multiline ? MULTI_LINE : ONE_LINE).test(text);
}
