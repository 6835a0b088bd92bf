// Shows a view-state expression as rich text, kept up to date: the one place where markup from outside
// reaches the page, always sanitised first.
import { observer } from "mobx-react-lite";
import { sanitizeRichText } from "./rich-text";

export interface BindUnsafeHtmlProps {
  /** Read inside a reaction, so the text follows the fields it reads. */
  expression: () => unknown;
  as?: "span" | "div";
  className?: string;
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
  return <Element className={className} dangerouslySetInnerHTML={{ __html: html }} />;
});
