// A discrete slider and a field beside it on one binding. The field passes on only what reads as a
// number within the slider's range, as a number: emptying it to type anew, or a stray letter, stores
// nothing and marks the field.
import { Slider, Stack, TextField } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { EbSetting } from "./eb-setting";
import { readNumber, UNREADABLE } from "./eb-setting-ctrl";

export interface EbSliderFieldProps {
  setting: EbSetting;
  label: string;
  min: number;
  max: number;
  step: number;
  field: "number" | "text";
}

function numberOf(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/** The field's text as a number the binding takes, or nothing. */
function acceptedNumber(text: string, min: number, max: number): number | undefined {
  const number = readNumber(text);
  return number !== UNREADABLE && number >= min && number <= max ? number : undefined;
}

function sameNumber(draft: string, shown: string): boolean {
  if (draft === shown) return true;
  const number = readNumber(draft);
  return number !== UNREADABLE && number === readNumber(shown);
}

export const EbSliderField = observer(function EbSliderField({
  setting,
  label,
  min,
  max,
  step,
  field,
}: EbSliderFieldProps) {
  const [draft, setDraft] = useState(() => textOf(setting.value));
  const shown = textOf(setting.value);
  // The binding's value replaces the draft unless the draft already says the same ("4." while typing 4.5).
  useEffect(() => setDraft((current) => (sameNumber(current, shown) ? current : shown)), [shown]);
  const refused = acceptedNumber(draft, min, max) === undefined;

  function typed(text: string): void {
    setDraft(text);
    const number = acceptedNumber(text, min, max);
    if (number !== undefined) setting.setValue(number);
  }

  return (
    <Stack direction="row" spacing={2} useFlexGap sx={{ alignItems: "center", flex: 1, minWidth: 220 }}>
      <Slider
        aria-label={label}
        value={Math.min(Math.max(numberOf(setting.value), min), max)}
        min={min}
        max={max}
        step={step}
        valueLabelDisplay="auto"
        onChange={(_event, value) => setting.setValue(value as number)}
        onChangeCommitted={() => setting.commit()}
        // The thumb reaches half its width past each end of the rail; this keeps it whole at 0.
        sx={{ mx: 1.25 }}
      />
      <TextField
        size="small"
        type={field}
        value={draft}
        error={refused}
        onChange={(event) => typed(event.target.value)}
        onBlur={() => setting.commit()}
        onKeyDown={(event) => {
          if (event.key === "Enter") setting.commit();
        }}
        slotProps={{
          htmlInput: { "aria-label": `${label} value`, min, max, step },
        }}
        sx={{ width: 84, flexShrink: 0 }}
      />
    </Stack>
  );
});
