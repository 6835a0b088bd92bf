// The canvas settings section of the "main" panel: grid, grid size, snapping, guide lines and the
// canvas size. Every control writes the shared settings record at once.
import {
  Button,
  FormControlLabel,
  List,
  ListItem,
  ListSubheader,
  Radio,
  RadioGroup,
  Stack,
  Switch,
  TextField,
} from "@mui/material";
import { action } from "mobx";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { CanvasSettingsRecord } from "../../../canvas/canvas-settings";
import { PanelSection } from "../panel-section";
import { CUSTOM_SIZE, type MainMenuSettingsController } from "./main-menu-settings-controller";

/**
 * Limits `SettingSwitch` to the record's on/off fields, so that `checked` can be assigned to
 * whichever one is named.
 */
type SwitchName = "gridActive" | "snapActive" | "guideLinesActive";

/**
 * The subheader is plain text and isn't tied to the control under it, so each control has to carry
 * an accessible name of its own.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <>
      <ListSubheader disableSticky>{label}</ListSubheader>
      <ListItem>{children}</ListItem>
    </>
  );
}

/**
 * Holds no state: the click writes the record, and the observer redraws the switch from it. For
 * the grid, the controller's autorun reacts to the same write.
 */
const SettingSwitch = observer(function SettingSwitch({
  settings,
  name,
  label,
}: {
  settings: CanvasSettingsRecord;
  name: SwitchName;
  label: string;
}) {
  return (
    <Row label={label}>
      <Switch
        checked={settings[name]}
        slotProps={{ input: { "aria-label": label } }}
        onChange={action((_event, checked: boolean) => {
          settings[name] = checked;
        })}
      />
    </Row>
  );
});

/**
 * Typing only fills `canvasCustomSize`; the canvas changes when Set passes both values on.
 */
const CustomSize = observer(function CustomSize({ controller }: { controller: MainMenuSettingsController }) {
  const custom = controller.settings.canvasCustomSize;
  return (
    <Row label="Custom Size:">
      <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
        <TextField
          label="Width"
          type="number"
          size="small"
          value={custom.width}
          onChange={action((event) => {
            const width = event.target.value;
            // An emptied field stays "" because `Number("")` is 0, which would put a zero in front
            // of the user's next digit. "300" is stored as the number 300.
            custom.width = width === "" ? "" : Number(width);
          })}
        />
        <TextField
          label="Height"
          size="small"
          value={custom.height}
          onChange={action((event) => {
            // Kept as typed, so "200.5" stays a string and text such as "tall" also gets into the
            // record until Set is pressed.
            custom.height = event.target.value;
          })}
        />
        <Button variant="contained" onClick={controller.setCanvasCustomSize}>
          Set
        </Button>
      </Stack>
    </Row>
  );
});

/**
 * `back` and `setCanvasCustomSize` can be passed without a wrapper because the controller defines
 * them as arrow functions; an ordinary method would lose its `this`.
 */
export const MainMenuSettings = observer(function MainMenuSettings({
  controller,
}: {
  controller: MainMenuSettingsController;
}) {
  // Takes out the record, not its fields, so the reads below are still tracked and redraw the
  // panel.
  const { settings } = controller;
  return (
    <PanelSection title="Canvas Settings" onBack={controller.back}>
      <List dense>
        <SettingSwitch settings={settings} name="gridActive" label="Grid:" />
        <Row label="Grid Size:">
          <RadioGroup
            row
            aria-label="Grid Size:"
            value={String(settings.gridSize)}
            onChange={action((_event, value: string) => {
              // Radio values are strings but the record holds a number, so "100" becomes 100 here
              // and `String` turns it back for the comparison. While the grid is on, the autorun
              // redraws it at the new spacing.
              settings.gridSize = Number(value);
            })}
          >
            {settings.gridSizes.map((size) => (
              <FormControlLabel key={size} value={String(size)} control={<Radio />} label={String(size)} />
            ))}
          </RadioGroup>
        </Row>
        <SettingSwitch settings={settings} name="snapActive" label="Snap:" />
        <SettingSwitch settings={settings} name="guideLinesActive" label="GuideLines:" />
        <Row label="Canvas Size:">
          <RadioGroup
            aria-label="Canvas Size:"
            value={settings.canvasSize}
            onChange={action((_event, value: string) => {
              // Must come before the call, since `canvasSizeChange` reads the choice from the
              // record. For Custom the call returns at once, and this write alone brings up the
              // size fields.
              settings.canvasSize = value;
              controller.canvasSizeChange();
            })}
          >
            {settings.canvasSizes.map((preset) => (
              <FormControlLabel
                key={preset.value}
                value={preset.value}
                control={<Radio />}
                label={preset.name}
              />
            ))}
          </RadioGroup>
        </Row>
        {settings.canvasSize === CUSTOM_SIZE && <CustomSize controller={controller} />}
      </List>
    </PanelSection>
  );
});
