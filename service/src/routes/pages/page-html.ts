// The service's own small web pages: one plain layout, every text escaped, no script.
import type { FastifyReply } from "fastify";
import { policySources } from "../../site-origins";

const entities: Readonly<Record<string, string>> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => entities[character]);
}

const style = `body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;color:#212121}
h1{font-size:1.5rem}label{display:block;margin:.75rem 0 .25rem}input{font:inherit;padding:.4rem;width:100%;box-sizing:border-box}
button{font:inherit;padding:.5rem 1.25rem;margin:1rem .5rem 0 0}.error{color:#b00020}
ul.designs{list-style:none;padding:0;display:grid;grid-template-columns:repeat(auto-fill,minmax(10rem,1fr));gap:1rem}
img{max-width:100%;height:auto;border:1px solid #e0e0e0}
table{border-collapse:collapse}th,td{text-align:left;padding:.3rem .75rem .3rem 0;border-bottom:1px solid #e0e0e0}
dt{font-weight:600;margin-top:.75rem}dd{margin-left:0}`;

/** A whole page; `body` must already be escaped markup. */
export function pageHtml(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><link rel="icon" type="image/svg+xml" href="/favicon.svg"><style>${style}</style></head>
<body>${body}</body></html>
`;
}

export function sendPage(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  return reply
    .code(status)
    .header("cache-control", "no-store")
    .type("text/html; charset=utf-8")
    .send(pageHtml(title, body));
}

/** A form on the page may end in a redirect to these origins (form-action also covers redirects). */
export function allowFormRedirects(reply: FastifyReply, origins: readonly string[]): FastifyReply {
  const policy = reply.getHeader("content-security-policy");
  if (typeof policy !== "string") return reply;
  const sources = ["'self'", ...policySources(origins)].join(" ");
  return reply.header(
    "content-security-policy",
    policy.replace(/form-action [^;]*/, `form-action ${sources}`),
  );
}

/** Sends the browser on to an address at the end of a form's answer. A policy cannot name an IPv6
 * origin (http://[::1]:8080), so the form's page cannot allow a redirect there: such an address is
 * reached through a page that moves on by itself, a navigation of its own. */
export function sendBrowserOn(reply: FastifyReply, address: string, status: 302 | 303): FastifyReply {
  if (policySources([new URL(address).origin]).length > 0) return reply.redirect(address, status);
  const target = escapeHtml(address);
  return sendPage(
    reply,
    200,
    "Continue",
    `<meta http-equiv="refresh" content="0; url=${target}"><p><a href="${target}">Continue</a></p>`,
  );
}
