/*
 * Builds complete HTML documents as strings, with inline styles and an optional inline script.
 * Data meant for that script goes through the JSON encoder below first, and the result becomes
 * part of the script text handed to the page builder.
 */
import { escapeHtml } from './io';

/** A small self-contained HTML page in the app's look, for the server's own pages. */
export function page(title: string, body: string, script = ''): string {
  // Only the title is escaped here. `body` and `script` go in verbatim, so callers must escape
  // text in the body themselves; an empty `script` leaves out the script element.
  return `<!doctype html>
<html lang="uz">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; background: #f5f6f8; color: #15171a; }
  main { max-width: 420px; margin: 0 auto; padding: 32px 20px; }
  h1 { font-size: 24px; margin: 0 0 8px; }
  p { color: #555b66; line-height: 1.45; }
  .card { background: #fff; border-radius: 16px; padding: 16px; margin: 12px 0; box-shadow: 0 1px 3px rgba(0,0,0,.08); }
  button, .button { display: block; width: 100%; box-sizing: border-box; font-size: 16px; padding: 12px 14px; margin: 8px 0;
    border-radius: 12px; border: 1px solid #d5d9e0; background: #fff; text-align: left; cursor: pointer; color: inherit; text-decoration: none; }
  button.primary { background: #2f5bea; color: #fff; border: none; text-align: center; }
  button small { display: block; color: #6b7280; }
  input { display: block; width: 100%; box-sizing: border-box; font-size: 16px; padding: 12px; margin: 6px 0 12px;
    border: 1px solid #d5d9e0; border-radius: 12px; }
  .error { color: #c62828; }
  code { background: #eef0f4; padding: 2px 6px; border-radius: 6px; }
</style>
</head>
<body><main>
${body}
</main>${script ? `<script>${script}</script>` : ''}</body>
</html>`;
}

/** A JSON value safe to place inside an inline script. */
export function scriptValue(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}
