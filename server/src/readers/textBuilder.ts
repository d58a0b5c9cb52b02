import { ReadFailure, TEXT_TOO_LONG } from './limits';

/**
 * How a reader's text is laid out: `keep` as written (plain text, tables), `tidy` with white space folded
 * within lines and at most one blank line in a row (markup, where layout white space means nothing).
 */
export type Layout = 'keep' | 'tidy';

/** Where a reader puts its text: the builder, or a part of it held back to be repeated. */
export interface TextSink {
  add(text: string): void;
}

// Controls, direction overrides and isolates, and halves of surrogate pairs on their own: nothing a form
// could keep. Tabs and line breaks are layout and stay.
const UNWANTED =
  /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

export function clean(text: string): string {
  return text.replace(UNWANTED, (found) =>
    found.length === 1 && found >= '\ud800' ? '\ufffd' : '',
  );
}

/** Characters as the knowledge form counts them: code points, a surrogate pair being one. */
export function codePoints(text: string): number {
  let count = text.length;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        count--;
        i++;
      }
    }
  }
  return count;
}

const SLICE = 16 * 1024;
const PIECES = /[ \t\u00a0]+|\n|[^ \t\u00a0\n]+/g;
const KEEP_PIECES = /[ \t\n\u00a0]+|[^ \t\n\u00a0]+/g;

/**
 * The pages of a document's text, counted as they are built: the job's text (trimmed pages joined by a
 * blank line) may be at most `limit` characters, and the builder fails the reading as soon as the text
 * reaches past that, so no document makes a reader hold more than the bound, whatever it repeats.
 */
export class TextBuilder implements TextSink {
  private readonly done: string[] = [];
  private page: string[] = [];
  /** Characters of the job's text so far: closed pages, separators and the open page's committed text. */
  private count = 0;
  private pageStarted = false;
  // `tidy`: a space and the line breaks seen since the last text, written only once text follows.
  private space = false;
  private breaks = 0;
  // `keep`: white space after the last text, held back because trimming may drop it.
  private held: string[] = [];
  private heldChars = 0;

  constructor(
    readonly limit: number,
    private readonly layout: Layout,
  ) {}

  add(text: string): void {
    // A long text is taken a slice at a time, so that what it is split into stays small.
    for (let at = 0; at < text.length;) {
      let end = Math.min(text.length, at + SLICE);
      const last = text.charCodeAt(end - 1);
      if (end < text.length && last >= 0xd800 && last <= 0xdbff) end++;
      this.addSlice(text.slice(at, end));
      at = end;
    }
  }

  private addSlice(text: string): void {
    const pieces = clean(text).match(this.layout === 'tidy' ? PIECES : KEEP_PIECES);
    if (!pieces) return;
    for (const piece of pieces) {
      const blank = piece.charCodeAt(0) <= 0x20 || piece[0] === '\u00a0';
      if (this.layout === 'tidy') {
        if (piece === '\n') {
          this.breaks++;
          this.space = false;
        } else if (blank) {
          if (this.breaks === 0) this.space = true;
        } else {
          this.write(this.breaks >= 2 ? '\n\n' : this.breaks === 1 ? '\n' : this.space ? ' ' : '');
          this.write(piece);
          this.breaks = 0;
          this.space = false;
        }
      } else if (blank) {
        if (!this.pageStarted) continue;
        if (this.heldChars <= this.limit) this.held.push(piece);
        this.heldChars += piece.length;
      } else {
        if (this.held.length > 0) {
          if (this.heldChars > this.limit) this.tooLong();
          this.write(this.held.join(''));
          this.held = [];
          this.heldChars = 0;
        }
        this.write(piece);
      }
    }
  }

  /** Ends the current page; a page without text is no page. */
  endPage(): void {
    if (this.pageStarted) this.done.push(this.page.join(''));
    this.page = [];
    this.pageStarted = false;
    this.space = false;
    this.breaks = 0;
    this.held = [];
    this.heldChars = 0;
  }

  /** The pages with text, the current one ended. */
  pages(): string[] {
    this.endPage();
    return this.done;
  }

  private write(text: string): void {
    if (!text) return;
    if (!this.pageStarted) {
      // Only text opens a page: white space before it is trimmed away.
      if (this.layout === 'tidy' && (text === '\n' || text === '\n\n' || text === ' ')) return;
      this.pageStarted = true;
      if (this.done.length > 0) this.count += 2;
    }
    this.count += codePoints(text);
    if (this.count > this.limit) this.tooLong();
    this.page.push(text);
  }

  private tooLong(): never {
    this.page = [];
    this.held = [];
    throw new ReadFailure(TEXT_TOO_LONG);
  }
}

/**
 * Text held back to be written more than once (a repeated table cell or row), bounded like the builder:
 * a part longer than the whole text may be could never be written.
 */
export class HeldText implements TextSink {
  private readonly parts: string[] = [];
  private chars = 0;

  constructor(private readonly limit: number) {}

  add(text: string): void {
    this.chars += text.length;
    // Layout white space may fold away later, so the bound leaves room for it.
    if (this.chars > 4 * this.limit + 1024) throw new ReadFailure(TEXT_TOO_LONG);
    this.parts.push(text);
  }

  /**
   * Writes the held text `times` times, counting only what the builder keeps: text that is only white
   * space, or only characters the cleaning strips, is written once. Each copy adds its visible
   * characters, so past `limit / visible` copies the text is too long whatever `times` says.
   */
  repeatInto(sink: TextSink, times: number): void {
    const text = this.parts.join('');
    const visible = codePoints(clean(text).replace(/[\s\u00a0]+/g, ''));
    const n =
      visible === 0 ? Math.min(1, times) : Math.min(times, Math.floor(this.limit / visible) + 1);
    for (let i = 0; i < n; i++) sink.add(text);
  }
}
