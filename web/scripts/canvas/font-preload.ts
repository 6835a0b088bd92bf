// Loading the fonts of a design before it is drawn. The design is drawn once the loader has finished,
// whether or not any family could be loaded, so that nothing waits or stays muted.
import type { DesignDocument } from "@emblazo/contract";
import { loadFamilies } from "../core/font-loader";
import { notify } from "../core/notify";
import { escapeText } from "../core/rich-text";

/** The families of the top-level records, first occurrence first; parts of groups are not searched. */
export function documentFamilies(document: DesignDocument): string[] {
  const families = (Array.isArray(document.objects) ? document.objects : [])
    .map((record) => record?.fontFamily)
    .filter((family): family is string => typeof family === "string" && family !== "");
  return [...new Set(families)];
}

export function fontFailureMessage(family: string): string {
  return `Sorry ${escapeText(family)} font family can't be loaded at the moment. Retry later.`;
}

export async function loadFontsFromCanvasJson(
  document: DesignDocument,
  continuation?: () => void,
): Promise<void> {
  const families = documentFamilies(document);
  if (families.length > 0) {
    await loadFamilies(families, { failed: (family) => notify(fontFailureMessage(family)) });
  }
  continuation?.();
}
