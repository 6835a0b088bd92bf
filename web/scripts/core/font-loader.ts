// The web-font loader over the CSS Font Loading API. The font host lists the faces of each family in
// `index.json`; a face is one woff2 file. A family is active once its regular face has loaded. A
// web-safe family is taken from the system where it has one, else its look-alike's files are
// loaded under the web-safe family's own name, so that documents keep naming "Arial".
import { config } from "./config";
import { systemFaceSource, type WebSafeFamily, webSafeFamily } from "./web-safe-fonts";

export interface FontLoadCallbacks {
  active?(family: string): void;
  failed?(family: string): void;
}

export interface FontLoadOutcome {
  active: string[];
  failed: string[];
}

/** Faces by family, as the host lists them: "400-normal", "700-italic"… */
export type FontIndex = Record<string, string[]>;

export interface FontLoaderOptions {
  /** The font host's address, ending in "/". Read at every request, so a setting may change. */
  host: () => string;
  fonts?: FontFaceSet;
  /** The web-safe family of a name, if it is one. */
  webSafe?: (family: string) => WebSafeFamily | undefined;
}

const REGULAR_FACE = "400-normal";
/** The faces looked for on the system when the font host cannot say which its look-alike has. */
const STANDARD_FACES = ["400-normal", "700-normal", "400-italic", "700-italic"];
const FACE_NAME = /^(\d{3})-(normal|italic)$/;

export function createFontLoader({
  host,
  fonts = document.fonts,
  webSafe = webSafeFamily,
}: FontLoaderOptions) {
  let index: Promise<FontIndex> | undefined;
  const loaded = new Set<string>();
  const pending = new Map<string, Promise<boolean>>();

  function readIndex(): Promise<FontIndex> {
    if (!index) {
      index = fetchJson(`${host()}index.json`).catch((error: unknown) => {
        // A failed index is not kept: the next request tries again.
        index = undefined;
        throw error;
      });
    }
    return index;
  }

  function descriptorsOf(face: string): FontFaceDescriptors | undefined {
    const parts = FACE_NAME.exec(face);
    return parts ? { weight: parts[1], style: parts[2] } : undefined;
  }

  /** Loads the host's file of one face of `fileFamily` as a face of `family`; nothing when it cannot. */
  async function loadFace(family: string, face: string, fileFamily = family): Promise<FontFace | undefined> {
    const descriptors = descriptorsOf(face);
    if (!descriptors) return undefined;
    try {
      const reply = await fetch(`${host()}${encodeURIComponent(fileFamily)}/${face}.woff2`);
      if (!reply.ok) return undefined;
      return await new FontFace(family, await reply.arrayBuffer(), descriptors).load();
    } catch {
      return undefined;
    }
  }

  /** The system's own face where it has one, else the look-alike's. */
  async function loadWebSafeFace(
    family: string,
    safe: WebSafeFamily,
    face: string,
  ): Promise<FontFace | undefined> {
    const source = systemFaceSource(safe, face);
    const descriptors = descriptorsOf(face);
    if (source && descriptors) {
      try {
        return await new FontFace(family, source, descriptors).load();
      } catch {
        // Not on this system: the look-alike below.
      }
    }
    return loadFace(family, face, safe.standIn);
  }

  async function facesOf(family: string, safe: WebSafeFamily | undefined): Promise<string[] | undefined> {
    try {
      const faces = (await readIndex())[safe?.standIn ?? family];
      return Array.isArray(faces) ? faces : undefined;
    } catch {
      // With no word from the host, a web-safe family may still be on the system.
      return safe ? STANDARD_FACES : undefined;
    }
  }

  async function loadFamily(family: string): Promise<boolean> {
    const safe = webSafe(family);
    const faces = await facesOf(family, safe);
    if (!faces || faces.length === 0) return false;
    const regular = faces.includes(REGULAR_FACE) ? REGULAR_FACE : faces[0];
    // Every face is waited for, so that bold or italic text is drawn right the first time.
    const loadedFaces = await Promise.all(
      faces.map((face) => (safe ? loadWebSafeFace(family, safe, face) : loadFace(family, face))),
    );
    // The faces join the page together, just before the family is reported active: text measured
    // while one face were in and the report not yet made would keep the stand-in's widths.
    for (const face of loadedFaces) if (face) fonts.add(face);
    const active = loadedFaces[faces.indexOf(regular)] !== undefined;
    if (active) loaded.add(family);
    return active;
  }

  function familyLoad(family: string): Promise<boolean> {
    if (loaded.has(family)) return Promise.resolve(true);
    let load = pending.get(family);
    if (!load) {
      load = loadFamily(family).finally(() => pending.delete(family));
      pending.set(family, load);
    }
    return load;
  }

  return {
    /** Loads the families at once; each is reported active or failed, and the promise settles when all have. */
    async loadFamilies(families: string[], callbacks: FontLoadCallbacks = {}): Promise<FontLoadOutcome> {
      const outcome: FontLoadOutcome = { active: [], failed: [] };
      await Promise.all(
        [...new Set(families)].map(async (family) => {
          if (await familyLoad(family)) {
            outcome.active.push(family);
            callbacks.active?.(family);
          } else {
            outcome.failed.push(family);
            callbacks.failed?.(family);
          }
        }),
      );
      return outcome;
    },
    isLoaded(family: string): boolean {
      return loaded.has(family);
    },
  };
}

async function fetchJson(address: string): Promise<FontIndex> {
  const reply = await fetch(address);
  if (!reply.ok) throw new Error(`${address} => ${reply.status} (${reply.statusText})`);
  const index: unknown = await reply.json();
  if (index === null || typeof index !== "object" || Array.isArray(index))
    throw new Error(`${address}: no index`);
  return index as FontIndex;
}

export type FontLoader = ReturnType<typeof createFontLoader>;

export const fontLoader: FontLoader = createFontLoader({ host: () => config.fontHost });

export function loadFamilies(families: string[], callbacks?: FontLoadCallbacks): Promise<FontLoadOutcome> {
  return fontLoader.loadFamilies(families, callbacks);
}
