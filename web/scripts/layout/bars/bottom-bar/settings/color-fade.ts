// The colour half way between two colours, channel by channel, as the gradient's middle stop.
import { TinyColor } from "@ctrl/tinycolor";

interface Channels {
  rgb: [number, number, number];
  alpha: number;
}

const HEX_COLOR = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;
const FALLBACK: Channels = { rgb: [0, 0, 0], alpha: 1 };

function byte(value: number): number {
  return Math.min(255, Math.max(0, value));
}

/** "rgb(…)" parts read as whole numbers, leading blanks skipped and reading stopped at the first non-digit. */
function rgbTextChannels(text: string): Channels | undefined {
  const inner = text.slice(text.indexOf("(") + 1, text.indexOf(")"));
  const parts = inner.split(",");
  if ((parts.length !== 3 && parts.length !== 4) || parts.some((part) => part.includes("%")))
    return undefined;
  const rgb = parts.slice(0, 3).map((part) => Number.parseInt(part, 10));
  if (rgb.some((value) => !Number.isFinite(value))) return undefined;
  const alpha = parts.length === 4 ? Number.parseFloat(parts[3]) : 1;
  if (!Number.isFinite(alpha)) return undefined;
  return { rgb: [byte(rgb[0]), byte(rgb[1]), byte(rgb[2])], alpha: Math.min(1, Math.max(0, alpha)) };
}

function channelsOf(text: string): Channels | undefined {
  if (text.startsWith("rgb")) {
    const channels = rgbTextChannels(text);
    if (channels) return channels;
  }
  const hex = HEX_COLOR.exec(text);
  if (hex)
    return { rgb: [1, 2, 3].map((group) => Number.parseInt(hex[group], 16)) as Channels["rgb"], alpha: 1 };
  // Short hex, hsl, named colours and the like, which the pickers may deliver.
  const color = new TinyColor(text);
  if (!color.isValid) return undefined;
  const { r, g, b, a } = color.toRgb();
  return { rgb: [Math.round(r), Math.round(g), Math.round(b)], alpha: a };
}

function hexPair(value: number): string {
  return value.toString(16).padStart(2, "0");
}

/** Each channel is the sum of both halved, remainder discarded; opaque colours give "#rrggbb". */
export function colorFade(color1: string, color2: string): string {
  const first = channelsOf(color1) ?? channelsOf(color2) ?? FALLBACK;
  const second = channelsOf(color2) ?? first;
  const rgb = first.rgb.map((value, index) => Math.floor((value + second.rgb[index]) / 2));
  if (first.alpha === 1 && second.alpha === 1) return `#${rgb.map(hexPair).join("")}`;
  const alpha = Number(((first.alpha + second.alpha) / 2).toFixed(4));
  return `rgba(${rgb.join(",")},${alpha})`;
}
