// The texts of a design's details record, read into what the details dialog shows: the colours with
// their shares, and the credits of the icons and templates the design was made from.

export interface ColorShare {
  /** The share in percent. */
  value: number;
  /** "#" and the hex digits. */
  color: string;
  label: string;
}

/** A credit: the id, the owner's name and the owner's address. */
export type Credit = [id: string, owner: string, address: string];

const HEX_DIGITS = /^(?:[0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

function firstOfEach<T>(items: T[], keyOf: (item: T) => string): T[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    const key = keyOf(item);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * "62.5:ff0000,37.5:0000ff" → one share per colour; an entry that is no share and colour is left
 * out, and so is a colour named twice.
 */
export function colorsOf(histogram: unknown): ColorShare[] {
  if (typeof histogram !== "string" || histogram === "") return [];
  const shares = histogram.split(",").flatMap((entry) => {
    const [share, digits] = entry.split(":");
    const value = Number.parseFloat(share);
    if (!Number.isFinite(value) || digits === undefined || !HEX_DIGITS.test(digits.trim())) return [];
    const color = `#${digits.trim()}`;
    return [{ value, color, label: color }];
  });
  return firstOfEach(shares, (share) => share.color.toLowerCase());
}

/** "7|Ann|https://ann.example,9|Bob|" → one credit per id; absent or empty texts give none. */
export function creditsOf(text: unknown): Credit[] {
  if (typeof text !== "string" || text === "") return [];
  const credits = text.split(",").map((entry): Credit => {
    const [id = "", owner = "", address = ""] = entry.split("|");
    return [id, owner, address];
  });
  return firstOfEach(credits, ([id]) => id);
}

export const MAX_PRICE = 99.99;

export type PriceProblem = "too high" | "not a number" | "invalid" | undefined;

/** What is wrong with a typed price: from 0 to 99.99, in steps of a cent. */
export function priceProblem(text: string): PriceProblem {
  const trimmed = text.trim();
  const price = trimmed === "" ? Number.NaN : Number(trimmed);
  if (!Number.isFinite(price)) return "not a number";
  if (price > MAX_PRICE) return "too high";
  if (price < 0 || Math.abs(price * 100 - Math.round(price * 100)) > 1e-6) return "invalid";
  return undefined;
}
