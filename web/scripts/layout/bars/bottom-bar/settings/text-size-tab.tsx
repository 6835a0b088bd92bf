// "Size": font size and line height, each a slider with a number field on the same value.
import { Stack, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { isTextObject } from "../../../../canvas/object-kinds";
import { EbSliderField } from "../../../../components/eb-setting/eb-slider-field";
import { useEbSetting } from "../../../../components/eb-setting/use-eb-setting";

/** A label that wraps with its control. */
function LabelledRow({ label, children }: { label: string; children: ReactNode }) {
  // The label keeps its full width, so a narrow row takes the room from the slider instead.
  return (
    <Stack direction="row" spacing={2} useFlexGap sx={{ alignItems: "center", flex: 1 }}>
      <Typography sx={{ flexShrink: 0 }}>{label}</Typography>
      {children}
    </Stack>
  );
}

/**
 * Both bindings pass isTextObject, so a selected shape is left without text properties although
 * the tab stays mounted.
 */
export function TextSizeTab() {
  const fontSize = useEbSetting("fontSize", "", isTextObject);
  // Line height moves in steps of 0.1 up to 10, font size in whole steps from 1 to 120. The
  // fallback is 1.3 here, while the font size has an empty one.
  const lineHeight = useEbSetting("lineHeight", "1.3", isTextObject);
  return (
    <Stack direction="row" spacing={3} useFlexGap sx={{ alignItems: "center", flexWrap: "wrap", py: 1 }}>
      <LabelledRow label="Font size:">
        <EbSliderField setting={fontSize} label="Font size" min={1} max={120} step={1} field="number" />
      </LabelledRow>
      <LabelledRow label="Line height:">
        <EbSliderField setting={lineHeight} label="Line height" min={0} max={10} step={0.1} field="number" />
      </LabelledRow>
    </Stack>
  );
}
