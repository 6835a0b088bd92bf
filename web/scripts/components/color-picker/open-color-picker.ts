// Asking for a colour: `openColorPicker` shows the colour picker dialog (drawn by `ColorPickerHost`)
// and resolves with the chosen colour as a hex text, "" when the user cleared it (only offered with
// `allowClear`), or null when the user cancelled or tapped outside.
import { TinyColor } from "@ctrl/tinycolor";
import { action, observable } from "mobx";

export interface ColorPickerOptions {
  /** The colour shown at opening, in any CSS form; one that cannot be read opens as white. */
  color: string;
  /** The dialog's title and accessible name. */
  label?: string;
  /** Offers a button that answers with the empty text. */
  allowClear?: boolean;
}

export interface ColorPickerRequest extends Required<ColorPickerOptions> {
  id: number;
  answer(color: string | null): void;
}

export const DEFAULT_PICKER_LABEL = "Choose a color";
const FALLBACK_COLOR = "#ffffff";

/** The colour as the picker edits it: six-digit lower-case hex. */
export function pickerHex(color: string): string {
  const parsed = new TinyColor(color);
  return parsed.isValid ? parsed.toHexString() : FALLBACK_COLOR;
}

let lastId = 0;
export const colorPickerRequests = observable.array<ColorPickerRequest>([], { deep: false });

const settle = action((request: ColorPickerRequest) => {
  const index = colorPickerRequests.indexOf(request);
  if (index >= 0) colorPickerRequests.splice(index, 1);
});

export function openColorPicker({
  color,
  label = DEFAULT_PICKER_LABEL,
  allowClear = false,
}: ColorPickerOptions): Promise<string | null> {
  return new Promise((resolve) => {
    lastId += 1;
    const request: ColorPickerRequest = {
      id: lastId,
      color: pickerHex(color),
      label,
      allowClear,
      answer: (chosen) => {
        settle(request);
        resolve(chosen);
      },
    };
    action(() => colorPickerRequests.push(request))();
  });
}
