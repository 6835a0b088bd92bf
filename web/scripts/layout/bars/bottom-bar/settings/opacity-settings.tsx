// The opacity page of the option settings bar: the selected object's opacity in percent.
import { Stack, Typography } from "@mui/material";
import { EbSliderField } from "../../../../components/eb-setting/eb-slider-field";
import { useEbSetting } from "../../../../components/eb-setting/use-eb-setting";

export function OpacitySettings() {
  const opacity = useEbSetting("opacity", "100");
  return (
    <Stack
      aria-label="opacity settings"
      direction="row"
      spacing={2}
      sx={{ alignItems: "center", px: 2, py: 1 }}
    >
      <Typography>Opacity:</Typography>
      <EbSliderField setting={opacity} label="Opacity" min={0} max={100} step={1} field="number" />
    </Stack>
  );
}
