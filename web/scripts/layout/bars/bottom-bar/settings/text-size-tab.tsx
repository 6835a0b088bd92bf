// "Size": font size and line height, each a slider with a number field on the same value.
import { Stack, Typography } from "@mui/material";
import { isTextObject } from "../../../../canvas/object-kinds";
import { EbSliderField } from "../../../../components/eb-setting/eb-slider-field";
import { useEbSetting } from "../../../../components/eb-setting/use-eb-setting";

export function TextSizeTab() {
  const fontSize = useEbSetting("fontSize", "", isTextObject);
  const lineHeight = useEbSetting("lineHeight", "1.3", isTextObject);
  return (
    <Stack direction="row" spacing={3} useFlexGap sx={{ alignItems: "center", flexWrap: "wrap", py: 1 }}>
      <Typography sx={{ flexShrink: 0 }}>Font size:</Typography>
      <EbSliderField setting={fontSize} label="Font size" min={1} max={120} step={1} field="number" />
      <Typography sx={{ flexShrink: 0 }}>Line height:</Typography>
      <EbSliderField setting={lineHeight} label="Line height" min={0} max={10} step={0.1} field="number" />
    </Stack>
  );
}
