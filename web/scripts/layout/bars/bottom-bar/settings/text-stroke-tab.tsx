// "Stroke": the outline's colour and width.
import { Stack, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { isTextObject } from "../../../../canvas/object-kinds";
import { EbSliderField } from "../../../../components/eb-setting/eb-slider-field";
import { useEbSetting } from "../../../../components/eb-setting/use-eb-setting";
import { ColorSwatchButton } from "./color-swatch-button";

/**
 * The object test matters here above all: shapes have a stroke and a stroke width too, and without
 * it this tab would bind to theirs. An observer, since it reads the stroke's value for the swatch.
 */
export const TextStrokeTab = observer(function TextStrokeTab() {
  const stroke = useEbSetting("stroke", "", isTextObject);
  const width = useEbSetting("strokeWidth", "0", isTextObject);
  return (
    <Stack direction="row" spacing={3} useFlexGap sx={{ alignItems: "center", flexWrap: "wrap", py: 1 }}>
      <ColorSwatchButton
        label="Stroke color"
        color={typeof stroke.value === "string" ? stroke.value : ""}
        onChange={(color) => {
          // The picked colour is written first and then committed, as there is no field to leave
          // that would close the step later.
          stroke.setValue(color);
          stroke.commit();
        }}
      />
      {/* The label wraps with its slider. */}
      <Stack direction="row" spacing={2} useFlexGap sx={{ alignItems: "center", flex: 1 }}>
        <Typography sx={{ flexShrink: 0 }}>Width</Typography>
        <EbSliderField setting={width} label="Stroke width" min={0} max={5} step={1} field="text" />
      </Stack>
    </Stack>
  );
});
