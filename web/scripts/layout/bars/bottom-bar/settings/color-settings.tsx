// The colour page of the option settings bar: "Fill" sets a solid colour from the picker or from the
// suggested colours; "Gradient" builds a two-colour gradient that takes effect on "Apply".
import { Box, Button, ButtonBase, Slider, Stack, Tab, Tabs, TextField } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { useController } from "../../../../core/use-controller";
import { setViewState, viewState } from "../../../../core/view-state";
import { keyBackground } from "../color-key";
import { ColorSettingControls } from "./color-setting-controls";
import { ColorSwatchButton } from "./color-swatch-button";
import {
  ANGLE_MAX,
  ANGLE_MIN,
  isApplicable,
  MID_POINT_MAX,
  MID_POINT_MIN,
  typedAngle,
} from "./gradient-setting";

/**
 * Shows nothing while no colour group is being edited. A new colour goes two ways: into the view
 * state, so the picker button shows it, and through setColor to the parts listed in the group's
 * paths.
 */
const FillTab = observer(function FillTab({ controls }: { controls: ColorSettingControls }) {
  const group = viewState.colorSetting;
  if (!group) return null;
  // The copied group keeps its paths, so the same parts stay targeted under the new value. A
  // picked colour also rebuilds the suggestions from itself.
  const choose = (color: string) => {
    const chosen = { ...group, value: color };
    setViewState({ colorSetting: chosen });
    controls.updateOptionColorPalette(chosen);
    controls.setColor(chosen.value, chosen.paths);
  };
  // Unlike choose, this leaves the suggestions alone, so the neighbouring swatches stay in place
  // to try next. The group read at render is both the one painted and the one written back.
  const takeSwatch = (color: string) => {
    controls.setColor(color, group.paths);
    setViewState({ colorSetting: { ...group, value: color } });
  };
  return (
    <Stack direction="row" spacing={2} sx={{ alignItems: "center", overflowX: "auto", py: 1 }}>
      <ColorSwatchButton
        label="Choose a color"
        color={group.value}
        background={keyBackground(group.value)}
        onChange={choose}
      />
      <Stack role="group" aria-label="suggested colors" direction="row" sx={{ gap: 0.5, flexWrap: "nowrap" }}>
        {controls.optionColorPalette.map((color) => (
          <ButtonBase
            key={color}
            aria-label={color}
            onClick={() => takeSwatch(color)}
            // Outlined, so that a colour near the bar's white still shows.
            sx={{
              width: 28,
              height: 28,
              flexShrink: 0,
              borderRadius: "50%",
              bgcolor: color,
              border: "1px solid rgba(0,0,0,0.3)",
            }}
          />
        ))}
      </Stack>
    </Stack>
  );
});

/**
 * Edits change only the controller's gradient record; the canvas stays as it is until Apply calls
 * gradientify.
 */
const GradientTab = observer(function GradientTab({ controls }: { controls: ColorSettingControls }) {
  const { gradient } = controls;
  // The field holds its own text because the record's angle may be undefined, and a field drawn
  // from the record would then lose what is being typed.
  const [angleText, setAngleText] = useState(String(gradient.angle ?? ""));
  // A new editor record shows its own angle.
  useEffect(() => setAngleText(gradient.angle === undefined ? "" : String(gradient.angle)), [gradient]);
  // Sets the angle inside the existing record. The effect above depends on the record itself, not
  // its fields, so it does not run here and cannot overwrite the text; it runs when updateGradient
  // puts in a new record.
  const typeAngle = (text: string) => {
    setAngleText(text);
    controls.setGradientField("angle", typedAngle(text));
  };
  // The group is read at the click, so the paths are those of the group being edited at that
  // moment. An editor still equal to the group's gradient paints nothing, because gradientify
  // returns early.
  const apply = () => {
    const group = viewState.colorSetting;
    if (group) controls.gradientify(group.paths, gradient);
  };
  return (
    <Stack direction="row" spacing={2} useFlexGap sx={{ alignItems: "center", flexWrap: "wrap", py: 1 }}>
      <TextField
        label="Angle: 0-360"
        type="number"
        size="small"
        value={angleText}
        error={gradient.angle === undefined}
        onChange={(event) => typeAngle(event.target.value)}
        slotProps={{ htmlInput: { min: ANGLE_MIN, max: ANGLE_MAX, step: 10 } }}
        sx={{ width: 120, flexShrink: 0 }}
      />
      <ColorSwatchButton
        label="Start color"
        color={gradient.colorStops1}
        onChange={(color) => controls.setGradientField("colorStops1", color)}
      />
      <Slider
        aria-label="Mid point"
        value={Number(gradient.midPoint)}
        min={MID_POINT_MIN}
        max={MID_POINT_MAX}
        step={0.01}
        valueLabelDisplay="auto"
        onChange={(_event, value) => controls.setGradientField("midPoint", String(value))}
        sx={{ width: "auto", flex: "1 1 140px", mx: 1.25 }}
      />
      <ColorSwatchButton
        label="End color"
        color={gradient.colorStops2}
        onChange={(color) => controls.setGradientField("colorStops2", color)}
      />
      <Button variant="contained" disabled={!isApplicable(gradient)} onClick={apply} sx={{ flexShrink: 0 }}>
        Apply
      </Button>
    </Stack>
  );
});

export const ColorSettings = observer(function ColorSettings() {
  const controls = useController(() => new ColorSettingControls());
  // listen returns its own stop function, which React runs as the effect's cleanup, so the
  // subscriptions end with the page.
  useEffect(() => controls.listen(), [controls]);
  const tab = viewState.colorSettingTab;
  // Both tabs stay mounted and hidden picks the visible one. MUI numbers tabs without a value from
  // 0, so the 0 and 1 tested below must follow the order of the Tab elements. Unapplied gradient
  // edits are still lost on coming back, since listen refills the record.
  return (
    <Box aria-label="colour settings" sx={{ px: 2 }}>
      <Tabs value={tab} onChange={(_event, value: number) => setViewState({ colorSettingTab: value })}>
        <Tab label="Fill" />
        <Tab label="Gradient" />
      </Tabs>
      <Box hidden={tab !== 0}>
        <FillTab controls={controls} />
      </Box>
      <Box hidden={tab !== 1}>
        <GradientTab controls={controls} />
      </Box>
    </Box>
  );
});
