// Pictures a design may point at: data: addresses, and addresses of this site or of the design
// service. A record that points anywhere else is dropped before loading, so that a stored design
// can neither call out nor taint the canvas.
import { config } from "../core/config";

const PICTURE_KEYS = ["src", "source"] as const;

function originOf(address: string, base: string): string | undefined {
  try {
    return new URL(address, base).origin;
  } catch {
    return undefined;
  }
}

export function isAllowedPictureAddress(address: string, page: string = location.href): boolean {
  const trimmed = address.trim();
  if (/^data:/i.test(trimmed)) return true;
  if (/^[a-z][a-z0-9+.-]*:/i.test(trimmed) && !/^(https?|blob):/i.test(trimmed)) return false;
  const origin = originOf(trimmed, page);
  if (origin === undefined || origin === "null") return false;
  return origin === originOf(page, page) || origin === originOf(config.baseAddress, page);
}

/** True when the record names a picture by an address that may not be loaded. */
export function pointsOutside(record: Record<string, unknown>): boolean {
  return PICTURE_KEYS.some((key) => typeof record[key] === "string" && !isAllowedPictureAddress(record[key]));
}
