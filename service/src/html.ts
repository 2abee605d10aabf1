// The few pages the service serves itself (the identity stand-in's forms, the checkout),
// written with escaping at every insertion and a strict content policy.
import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** JSON safe to place inside a script element. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026');
}

const STYLE = `
  body { font-family: system-ui, sans-serif; background: #0b0b10; color: #eee; display: grid; place-items: center; min-height: 100vh; margin: 0; }
  main { background: #16161f; padding: 28px 32px; border-radius: 14px; width: min(380px, 90vw); box-shadow: 0 8px 40px #0008; }
  h1 { font-size: 20px; margin: 0 0 4px; } p { color: #aaa; font-size: 14px; }
  label { display: block; font-size: 13px; margin: 12px 0 4px; color: #ccc; }
  input { width: 100%; box-sizing: border-box; padding: 10px; border-radius: 8px; border: 1px solid #333; background: #0e0e14; color: #eee; }
  button { margin-top: 16px; width: 100%; padding: 11px; border: 0; border-radius: 8px; background: #c9a227; color: #111; font-weight: 600; cursor: pointer; }
  button.secondary { background: #2a2a36; color: #eee; }
  .error { color: #ff7b7b; font-size: 14px; } .row { display: flex; gap: 8px; } .row button { flex: 1; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 6px 12px; font-size: 14px; } dt { color: #999; }`;

export interface PageOptions {
  title: string;
  body: string;
  script?: string;
  /** Where forms on the page may post (and be redirected after). */
  formTargets?: string[];
  /** Origins that may frame the page. */
  frameAncestors?: string[];
  status?: number;
  /**
   * `same-origin` for a page whose own form must name its origin when posted: under
   * `no-referrer` (the default) a browser sends the post's Origin as "null".
   */
  referrerPolicy?: 'no-referrer' | 'same-origin';
}

export function sendPage(reply: FastifyReply, options: PageOptions): FastifyReply {
  const nonce = randomBytes(16).toString('base64');
  const policy = [
    "default-src 'none'",
    `style-src 'nonce-${nonce}'`,
    options.script ? `script-src 'nonce-${nonce}'` : null,
    `form-action ${["'self'", ...(options.formTargets ?? [])].join(' ')}`,
    `frame-ancestors ${options.frameAncestors?.length ? options.frameAncestors.join(' ') : "'none'"}`,
    "base-uri 'none'",
  ].filter(Boolean);
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(options.title)}</title><style nonce="${nonce}">${STYLE}</style></head>
<body>${options.body}${options.script ? `<script nonce="${nonce}">${options.script}</script>` : ''}</body></html>`;
  return reply
    .status(options.status ?? 200)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Content-Security-Policy', policy.join('; '))
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', options.referrerPolicy ?? 'no-referrer')
    .send(html);
}
