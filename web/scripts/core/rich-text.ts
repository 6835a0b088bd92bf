// Rich text that reaches the screen from outside (service messages, names in toasts) passes through
// here: markup is sanitised, and links open only http(s) addresses, in a new window.
import createDOMPurify from "dompurify";

const purifier = createDOMPurify(window);
const HTTP_LINK = /^https?:\/\//i;

purifier.addHook("afterSanitizeAttributes", (node) => {
  if (node.tagName !== "A") return;
  const href = node.getAttribute("href");
  if (href === null || !HTTP_LINK.test(href)) {
    node.removeAttribute("href");
    return;
  }
  node.setAttribute("target", "_blank");
  node.setAttribute("rel", "noopener noreferrer");
});

export function sanitizeRichText(html: string): string {
  return purifier.sanitize(html, { USE_PROFILES: { html: true } });
}

export function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Only http(s) addresses may be opened from service data. */
export function isHttpAddress(address: unknown): address is string {
  return typeof address === "string" && HTTP_LINK.test(address);
}
