// Active content of an SVG file the user imports: scripts, event handlers and references to other
// files. The importer would strip them, but a file that carries them is not what it claims to be, so
// the add panel refuses it whole and says why. Content that is merely not drawn (a foreign object's
// text, a font embedded as data) is no reason to refuse: the importer drops it.
export type ActiveContent = "script" | "outside-reference";

const SCRIPTED_ELEMENTS = new Set(["script", "iframe", "embed", "object"]);
const OUTSIDE_URL = /url\(\s*(['"]?)\s*(?!#|data:)[^'")\s]/i;

function referenceOf(element: Element, attribute: Attr): ActiveContent | undefined {
  const name = attribute.name.toLowerCase();
  const value = attribute.value;
  if (name.startsWith("on") || /javascript:/i.test(value)) return "script";
  if (attribute.localName === "href") {
    const target = value.trim();
    // A link is followed only when tapped, and the importer drops it.
    if (element.localName === "a" || target.startsWith("#")) return undefined;
    if (element.localName === "image" && /^data:/i.test(target)) return undefined;
    return "outside-reference";
  }
  if (name === "src" && !/^\s*data:/i.test(value)) return "outside-reference";
  return OUTSIDE_URL.test(value) ? "outside-reference" : undefined;
}

/** The first kind of active content found; nothing for a clean file or one that does not parse. */
export function findActiveContent(text: string): ActiveContent | undefined {
  const document = new DOMParser().parseFromString(text.trim(), "image/svg+xml");
  if (document.getElementsByTagName("parsererror").length > 0) return undefined;
  let found: ActiveContent | undefined;
  for (const element of document.getElementsByTagName("*")) {
    if (SCRIPTED_ELEMENTS.has(element.localName.toLowerCase())) return "script";
    if (element.localName === "style") {
      const css = element.textContent ?? "";
      if (/@import/i.test(css) || OUTSIDE_URL.test(css)) found ??= "outside-reference";
    }
    for (const attribute of element.attributes) {
      const kind = referenceOf(element, attribute);
      if (kind === "script") return kind;
      found ??= kind;
    }
  }
  return found;
}
