// The faces that exported text is outlined with: the font host's own files, the ones the canvas draws
// with, read by fontkit. A web-safe family takes its look-alike's files, as the canvas does wherever
// the system lacks it. The face is chosen as a browser matches one, and a weight or slant that the
// family lacks is made up the way the browser makes it up.
import { create, type Font, registerFormat } from "fontkit/core";
import { WOFF2Font } from "fontkit/formats/WOFF2Font";
import { config } from "../../core/config";
import { webSafeFamily } from "../../core/web-safe-fonts";

registerFormat(WOFF2Font);

export interface OutlineFace {
  font: Font;
  /** The family has no bold face: the browser thickens the regular one. */
  syntheticBold: boolean;
  /** The family has no italic face: the browser slants the upright one. */
  syntheticItalic: boolean;
}

export interface FaceRequest {
  family: string;
  weight: string | number | undefined;
  style: string | undefined;
}

type FaceIndex = Record<string, string[]>;

const FACE_NAME = /^(\d{3})-(normal|italic)$/;
/** From this weight on a browser looks for a bold face, and makes one up when there is none. */
const BOLD_FROM = 600;

export function weightOf(weight: string | number | undefined): number {
  if (weight === "bold" || weight === "bolder") return 700;
  const number = Number(weight);
  return Number.isFinite(number) && number >= 1 && number <= 1000 ? number : 400;
}

export function isItalic(style: string | undefined): boolean {
  return style === "italic" || style === "oblique";
}

interface Face {
  name: string;
  weight: number;
  italic: boolean;
}

/** The face a browser picks among those the family has, by the font matching rules of CSS. */
export function matchFace(faces: readonly string[], weight: number, italic: boolean): Face | undefined {
  const parsed = faces.flatMap((name) => {
    const parts = FACE_NAME.exec(name);
    return parts ? [{ name, weight: Number(parts[1]), italic: parts[2] === "italic" }] : [];
  });
  const sameSlant = parsed.filter((face) => face.italic === italic);
  const candidates = sameSlant.length > 0 ? sameSlant : parsed;
  const exact = candidates.find((face) => face.weight === weight);
  if (exact) return exact;
  const lighter = candidates.filter((face) => face.weight < weight).sort((a, b) => b.weight - a.weight);
  const heavier = candidates.filter((face) => face.weight > weight).sort((a, b) => a.weight - b.weight);
  if (weight > 500) return heavier[0] ?? lighter[0];
  // From 400 to 500 the faces up to 500 come first, then the lighter ones.
  if (weight >= 400) return heavier.find((face) => face.weight <= 500) ?? lighter[0] ?? heavier[0];
  return lighter[0] ?? heavier[0];
}

export function createOutlineFaces(host: () => string = () => config.fontHost) {
  let index: Promise<FaceIndex> | undefined;
  const files = new Map<string, Promise<Font | undefined>>();

  function readIndex(): Promise<FaceIndex> {
    index ??= fetch(`${host()}index.json`)
      .then(async (reply) => {
        const read: unknown = reply.ok ? await reply.json() : undefined;
        if (typeof read !== "object" || read === null || Array.isArray(read))
          throw new Error("no font index");
        return read as FaceIndex;
      })
      .catch((error: unknown) => {
        index = undefined;
        throw error;
      });
    return index;
  }

  function fontFile(fileFamily: string, face: string): Promise<Font | undefined> {
    const key = `${fileFamily}/${face}`;
    let file = files.get(key);
    if (!file) {
      file = fetch(`${host()}${encodeURIComponent(fileFamily)}/${face}.woff2`)
        .then(async (reply) => {
          if (!reply.ok) return undefined;
          const font = create(new Uint8Array(await reply.arrayBuffer()));
          return "layout" in font ? font : undefined;
        })
        .catch(() => undefined);
      files.set(key, file);
      // A file that could not be had is asked for again next time.
      void file.then((font) => {
        if (!font) files.delete(key);
      });
    }
    return file;
  }

  /** The face that draws the request, or nothing when the font host has no file for the family. */
  async function faceFor({ family, weight, style }: FaceRequest): Promise<OutlineFace | undefined> {
    const fileFamily = webSafeFamily(family)?.standIn ?? family;
    let faces: string[] | undefined;
    try {
      const listed = (await readIndex())[fileFamily];
      faces = Array.isArray(listed) ? listed : undefined;
    } catch {
      return undefined;
    }
    const wantedWeight = weightOf(weight);
    const wantedItalic = isItalic(style);
    const face = faces && matchFace(faces, wantedWeight, wantedItalic);
    if (!face) return undefined;
    const font = await fontFile(fileFamily, face.name);
    if (!font) return undefined;
    return {
      font,
      syntheticBold: wantedWeight >= BOLD_FROM && face.weight < BOLD_FROM,
      syntheticItalic: wantedItalic && !face.italic,
    };
  }

  return { faceFor };
}

export type OutlineFaces = ReturnType<typeof createOutlineFaces>;

export const outlineFaces: OutlineFaces = createOutlineFaces();
