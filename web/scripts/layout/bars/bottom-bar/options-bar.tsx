// The bar along the bottom that lists what can be styled on the selected object, or on several selected
// together: its text, each of its colours, its opacity and its shadow. It scrolls sideways when the
// items do not fit.
import { Button, Paper, Stack } from "@mui/material";
import type { FabricObject } from "fabric";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { useController } from "../../../core/use-controller";
import { viewState } from "../../../core/view-state";
import { type ColorGroup, isGradientKey, keyBackground } from "./color-key";
import { ObjOption } from "./obj-option";
import { objectRevision } from "./object-revision";
import { colorItemId, optionMarks } from "./option-marks";
import { OptionsControls } from "./options-controls";

export const EVERY_COLOR_LABEL = "All colors";

function whole(value: unknown): string {
  const number = Math.round(Number(value));
  return Number.isFinite(number) ? String(number) : "";
}

function shadowBackground(object: FabricObject): string | undefined {
  return object.shadow ? String(object.shadow.color) : undefined;
}

function ShadowFigures({ object }: { object: FabricObject | false }) {
  const shadow = object ? object.shadow : null;
  if (!shadow) return null;
  return (
    <>
      <span>{whole(shadow.blur)}</span>
      <span>{whole(shadow.offsetX)}</span>
      <span>{whole(shadow.offsetY)}</span>
    </>
  );
}

/** The item that paints every part at once shows a wheel of the colours it would replace. */
function everyColorBackground(groups: readonly ColorGroup[]): string {
  const colors = groups.map((group) =>
    isGradientKey(group.value) ? group.value.split(":")[0] : group.value,
  );
  return `conic-gradient(${[...colors, colors[0]].join(", ")})`;
}

/** The object whose opacity and shadow the bar shows: the selected one, or the first of several. */
function shownObject(): FabricObject | false {
  const several = viewState.selectedGroup;
  return several ? (several.getObjects()[0] ?? false) : viewState.selected;
}

export const OptionsBar = observer(function OptionsBar() {
  const controls = useController(() => new OptionsControls());
  useEffect(() => controls.listen(), [controls]);
  objectRevision();
  const selected = shownObject();
  // Several objects selected together are styled together.
  const shown = viewState.optionsShow || Boolean(viewState.selectedGroup);
  return (
    <Paper square elevation={4} aria-label="object options" hidden={!shown}>
      <Stack direction="row" sx={{ overflowX: "auto", alignItems: "center", px: 1, gap: 0.5 }}>
        {controls.isText() && (
          <Button
            variant="contained"
            aria-pressed={optionMarks.isMarked("text")}
            onClick={() => controls.tap("text", "text")}
            sx={{ flexShrink: 0, mx: 1 }}
          >
            Text
          </Button>
        )}
        {controls.selectedColors.map((group, index) => {
          const everyColor = controls.everyColorFirst && index === 0;
          return (
            <ObjOption
              key={everyColor ? EVERY_COLOR_LABEL : group.value}
              controls={controls}
              id={colorItemId(index)}
              type="color"
              option={group}
              label={everyColor ? EVERY_COLOR_LABEL : "Color"}
              background={
                everyColor
                  ? everyColorBackground(controls.selectedColors.slice(1))
                  : keyBackground(group.value)
              }
            />
          );
        })}
        <ObjOption controls={controls} id="opacity" type="opacity" label="Opacity">
          {selected ? whole(selected.opacity * 100) : ""}
        </ObjOption>
        <ObjOption
          controls={controls}
          id="shadow"
          type="shadow"
          label="Shadow"
          background={selected ? shadowBackground(selected) : undefined}
        >
          <ShadowFigures object={selected} />
        </ObjOption>
      </Stack>
    </Paper>
  );
});
