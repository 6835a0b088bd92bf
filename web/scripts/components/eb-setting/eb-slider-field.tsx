// A discrete slider and a field beside it on one binding. A text field stores what is typed; a number
// field passes on only numbers within the slider's range, so that emptying it to type anew stores nothing.
import { Slider, Stack, TextField } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { EbSetting } from "./eb-setting";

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

function sameNumber(draft: string, shown: string, field: "number" | "text"): boolean {
  if (draft === shown) return true;
  return field === "number" && draft.trim() !== "" && Number(draft) === Number(shown);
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
  useEffect(
    () => setDraft((current) => (sameNumber(current, shown, field) ? current : shown)),
    [shown, field],
  );
  const draftNumber = draft.trim() === "" ? Number.NaN : Number(draft);
  const refused = field === "number" && !(draftNumber >= min && draftNumber <= max);

  function typed(text: string): void {
    setDraft(text);
    if (field === "text") {
      setting.setValue(text);
      return;
    }
    const number = text.trim() === "" ? Number.NaN : Number(text);
    if (number >= min && number <= max) setting.setValue(number);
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
