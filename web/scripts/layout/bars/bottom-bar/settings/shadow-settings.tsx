// The shadow page of the option settings bar: the shadow's colour, blur and offsets.
import { Stack, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { EbSetting } from "../../../../components/eb-setting/eb-setting";
import { NEW_SHADOW_COLOR } from "../../../../components/eb-setting/eb-setting-ctrl";
import { EbSliderField } from "../../../../components/eb-setting/eb-slider-field";
import { useEbSetting } from "../../../../components/eb-setting/use-eb-setting";
import { ColorSwatchButton } from "./color-swatch-button";

/**
 * Reads the value inside its own observer, so that a change of an observable value redraws the
 * swatch without the whole page. A value that is not a string reaches the button as empty text.
 */
const ShadowColor = observer(function ShadowColor({ setting }: { setting: EbSetting }) {
  return (
    <ColorSwatchButton
      label="Shadow color"
      color={typeof setting.value === "string" ? setting.value : ""}
      onChange={(color) => {
        setting.setValue(color);
        // A picked colour is final, unlike a value still being typed, so it is committed directly
        // after it is set.
        setting.commit();
      }}
    />
  );
});

/**
 * The fixed label width of 76 px lines up the sliders of the rows below one another. The label
 * also names the slider field, which moves in whole steps between min and max.
 */
function ShadowRow({
  label,
  setting,
  min,
  max,
}: {
  label: string;
  setting: EbSetting;
  min: number;
  max: number;
}) {
  return (
    <Stack direction="row" spacing={2} sx={{ alignItems: "center" }}>
      <Typography sx={{ width: 76, flexShrink: 0 }}>{label}</Typography>
      <EbSliderField setting={setting} label={label} min={min} max={max} step={1} field="text" />
    </Stack>
  );
}

/**
 * Hands four separate bindings to the controls and reads none of their values itself, so it needs
 * no observer. Offsets run from -50 to 50, with no offset at the middle of the slider.
 */
export function ShadowSettings() {
  // An object without a shadow shows the colour a shadow made here starts with.
  const color = useEbSetting("shadow.color", NEW_SHADOW_COLOR);
  const blur = useEbSetting("shadow.blur", "0");
  const offsetX = useEbSetting("shadow.offsetX", "0");
  const offsetY = useEbSetting("shadow.offsetY", "0");
  return (
    <Stack
      aria-label="shadow settings"
      direction="row"
      spacing={3}
      useFlexGap
      sx={{ alignItems: "center", flexWrap: "wrap", px: 2, py: 1 }}
    >
      <ShadowColor setting={color} />
      <Stack sx={{ flex: 1, maxWidth: 560 }}>
        <ShadowRow label="Blur" setting={blur} min={0} max={100} />
        <ShadowRow label="Offset X" setting={offsetX} min={-50} max={50} />
        <ShadowRow label="Offset Y" setting={offsetY} min={-50} max={50} />
      </Stack>
    </Stack>
  );
}
