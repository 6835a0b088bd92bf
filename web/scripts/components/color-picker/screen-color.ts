// Picking a colour from anywhere on the screen, where the browser offers it (the EyeDropper API of
// Chromium browsers on the desktop); elsewhere the picker offers no such button.
import { pickerHex } from "./open-color-picker";

interface EyeDropperResult {
  sRGBHex: string;
}

interface EyeDropperInstance {
  open(options?: { signal?: AbortSignal }): Promise<EyeDropperResult>;
}

declare global {
  interface Window {
    EyeDropper?: new () => EyeDropperInstance;
  }
}

export function canPickFromScreen(): boolean {
  return typeof window.EyeDropper === "function";
}

/** The colour the user picks as a hex text; null when they give up (Escape) or the browser refuses. */
export async function pickFromScreen(): Promise<string | null> {
  const EyeDropper = window.EyeDropper;
  if (!EyeDropper) return null;
  try {
    const { sRGBHex } = await new EyeDropper().open();
    return pickerHex(sRGBHex);
  } catch {
    return null;
  }
}
