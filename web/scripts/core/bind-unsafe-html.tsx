// Shows a view-state expression as rich text, kept up to date: the one place where markup from outside
// reaches the page, always sanitised first. Its links open outside the program through the platform's
// system browser (on the phone a link's own new window would open inside the app), http(s) ones only.
import { observer } from "mobx-react-lite";
import type { MouseEvent } from "react";
import { openServiceLink } from "./open-service-link";
import { sanitizeRichText } from "./rich-text";

export interface BindUnsafeHtmlProps {
  /** Read inside a reaction, so the text follows the fields it reads. */
  expression: () => unknown;
  as?: "span" | "div";
  className?: string;
}

function openLink(event: MouseEvent<HTMLElement>): void {
  const link = event.target instanceof Element ? event.target.closest("a") : null;
  if (!link || !event.currentTarget.contains(link)) return;
  event.preventDefault();
  openServiceLink(link.getAttribute("href"));
}

function shownText(value: unknown): string {
  if (value === undefined || value === null || value === false) return "";
  return String(value);
}

export const BindUnsafeHtml = observer(function BindUnsafeHtml({
  expression,
  as: Element = "span",
  className,
}: BindUnsafeHtmlProps) {
  const html = sanitizeRichText(shownText(expression()));
  // biome-ignore lint/security/noDangerouslySetInnerHtml: the text has just been sanitised
  return <Element className={className} onClick={openLink} dangerouslySetInnerHTML={{ __html: html }} />;
});
