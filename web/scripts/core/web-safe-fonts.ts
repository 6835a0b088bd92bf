// The web-safe families of the font list. Most systems have them, many phones and Linux machines do
// not: there each draws as a freely licensed look-alike that the font host serves, metric-compatible
// where one exists, so that a design keeps its line breaks and widths on every device.

export interface WebSafeFamily {
  /** The family's full names on the systems that have it, tried in order. */
  systemNames: readonly string[];
  /** The font host's family drawn in its place where the system has none of them. */
  standIn: string;
}

export const WEB_SAFE_FAMILIES: Readonly<Record<string, WebSafeFamily>> = {
  // Croscore and Gelasio: the same widths as the families they stand in for.
  Arial: { systemNames: ["Arial"], standIn: "Arimo" },
  "Courier New": { systemNames: ["Courier New"], standIn: "Cousine" },
  "Times New Roman": { systemNames: ["Times New Roman"], standIn: "Tinos" },
  Georgia: { systemNames: ["Georgia"], standIn: "Gelasio" },
  // Look-alikes of the families that have no metric-compatible free counterpart.
  Consolas: { systemNames: ["Consolas"], standIn: "Inconsolata" },
  Impact: { systemNames: ["Impact"], standIn: "Anton" },
  "Lucida Sans": {
    systemNames: ["Lucida Sans", "Lucida Sans Unicode", "Lucida Grande"],
    standIn: "Open Sans",
  },
  Palatino: { systemNames: ["Palatino Linotype", "Palatino", "Book Antiqua"], standIn: "Lora" },
  Tahoma: { systemNames: ["Tahoma"], standIn: "PT Sans" },
  Trebuchet: { systemNames: ["Trebuchet MS"], standIn: "Fira Sans" },
  Verdana: { systemNames: ["Verdana"], standIn: "DejaVu Sans" },
  "Brush Script": { systemNames: ["Brush Script MT", "Brush Script MT Italic"], standIn: "Kaushan Script" },
};

export function webSafeFamily(family: string): WebSafeFamily | undefined {
  return Object.hasOwn(WEB_SAFE_FAMILIES, family) ? WEB_SAFE_FAMILIES[family] : undefined;
}

const FACE_SUFFIXES: Readonly<Record<string, readonly string[]>> = {
  "400-normal": ["", " Regular"],
  "700-normal": [" Bold"],
  "400-italic": [" Italic"],
  "700-italic": [" Bold Italic"],
};

/** The CSS source list that finds one face of the family on the system, by its full names. */
export function systemFaceSource(family: WebSafeFamily, face: string): string | undefined {
  const suffixes = FACE_SUFFIXES[face];
  if (!suffixes) return undefined;
  return family.systemNames
    .flatMap((name) => suffixes.map((suffix) => `local("${name}${suffix}")`))
    .join(", ");
}
