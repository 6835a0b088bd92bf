// The frame of the service's own web pages: one plain page with the product's look, every text put
// into it escaped.
import type { FastifyReply } from "fastify";

const entities: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => entities[character]);
}

const style = `
body { margin: 0; font-family: system-ui, sans-serif; color: #212121; background: #f5f5f5; }
main { max-width: 560px; margin: 40px auto; padding: 24px; background: #fff; border-radius: 8px;
  box-shadow: 0 1px 4px rgba(0,0,0,.15); }
h1 { font-size: 22px; margin: 0 0 16px; }
img { display: block; max-width: 100%; margin: 0 auto 16px; border: 1px solid #eee; border-radius: 4px; }
dl { display: grid; grid-template-columns: max-content 1fr; gap: 6px 16px; margin: 0 0 20px; }
dt { color: #757575; }
dd { margin: 0; }
.actions { display: flex; gap: 12px; }
button, .button { font: inherit; padding: 10px 20px; border-radius: 4px; border: 0; cursor: pointer;
  text-decoration: none; display: inline-block; }
.primary { background: #1976d2; color: #fff; }
.secondary { background: #e0e0e0; color: #212121; }
`;

/** A whole page; `body` must already be escaped where it holds outside text. */
export function servicePage(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${style}</style></head>
<body><main>${body}</main></body></html>
`;
}

export function sendPage(reply: FastifyReply, statusCode: number, title: string, body: string): FastifyReply {
  return reply.code(statusCode).type("text/html; charset=utf-8").send(servicePage(title, body));
}
