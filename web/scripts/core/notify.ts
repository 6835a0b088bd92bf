// Toasts at the bottom right. Content is rich text and is sanitised before it is shown.
import { action, observable } from "mobx";
import { escapeText, isHttpAddress, sanitizeRichText } from "./rich-text";

export const DEFAULT_TOAST_MS = 2000;
export const REFERENCE_TOAST_MS = 5000;

export interface Toast {
  id: number;
  html: string;
  delay: number;
}

let nextId = 1;
export const toasts = observable.array<Toast>([], { deep: false });

export const dismissToast = action((id: number) => {
  const index = toasts.findIndex((toast) => toast.id === id);
  if (index >= 0) toasts.splice(index, 1);
});

export const notify = action((content: string, delay: number = DEFAULT_TOAST_MS): Toast => {
  const toast = { id: nextId++, html: sanitizeRichText(content), delay };
  toasts.push(toast);
  setTimeout(() => dismissToast(toast.id), delay);
  return toast;
});

/**
 * A reference toast: the label, and to its right the name above the link, the name and address shown
 * as plain text; only an http(s) address becomes a link.
 */
export function notifyReference(label: string, name: string, link: string): Toast {
  const shownLink = escapeText(link);
  const anchor = isHttpAddress(link) ? `<a href="${shownLink}">${shownLink}</a>` : shownLink;
  const block = `<div class="reference-toast"><b>${escapeText(label)}</b> <span>${escapeText(name)}<br>${anchor}</span></div>`;
  return notify(block, REFERENCE_TOAST_MS);
}
