/** A response as `send` hands it on: status, lower-case headers and the whole body. */
export class ApiResponse {
  constructor(
    readonly status: number,
    readonly headers: Readonly<Record<string, string>>,
    readonly body: Uint8Array,
  ) {}

  header(name: string): string | undefined {
    return this.headers[name.toLowerCase()];
  }

  /** The body decoded by its declared character set (UTF-8 when none); throws when it cannot be. */
  text(): string {
    const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(this.header('content-type') ?? '');
    const label = charset ? charset[1].toLowerCase() : 'utf-8';
    if (label === 'iso-8859-1' || label === 'latin1' || label === 'us-ascii' || label === 'ascii') {
      let text = '';
      for (const byte of this.body) text += String.fromCharCode(byte);
      return text;
    }
    return new TextDecoder(label, { fatal: true }).decode(this.body);
  }
}
