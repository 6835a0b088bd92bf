// The colours last chosen in any colour picker, newest first, kept across restarts.
import { localStore } from "../../core/local-store";

export const RECENT_COLORS_KEY = "recentColors";
export const RECENT_COLORS_MAX = 10;
const HEX_COLOR = /^#[0-9a-f]{6}$/;

/** The list with the colour in front, once, cut to its longest length. */
export function withRecentColor(recent: readonly string[], color: string): string[] {
  return [color, ...recent.filter((kept) => kept !== color)].slice(0, RECENT_COLORS_MAX);
}

/** The stored list; anything stored that is not a list of hex colours reads as none. */
export function readRecentColors(): string[] {
  try {
    const stored: unknown = JSON.parse(localStore.get(RECENT_COLORS_KEY) ?? "[]");
    if (!Array.isArray(stored)) return [];
    return stored.filter((color): color is string => typeof color === "string" && HEX_COLOR.test(color));
  } catch {
    return [];
  }
}

export function rememberRecentColor(color: string): void {
  localStore.set(RECENT_COLORS_KEY, JSON.stringify(withRecentColor(readRecentColors(), color)));
}
