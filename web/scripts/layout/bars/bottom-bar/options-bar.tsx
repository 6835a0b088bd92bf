// The bar along the bottom that lists what can be styled on the selected object: its text, each of its
// colours, its opacity and its shadow. It scrolls sideways when the items do not fit.
import { Button, Paper, Stack } from "@mui/material";
import type { FabricObject } from "fabric";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { useController } from "../../../core/use-controller";
import { viewState } from "../../../core/view-state";
import { keyBackground } from "./color-key";
import { ObjOption } from "./obj-option";
import { objectRevision } from "./object-revision";
import { colorItemId, optionMarks } from "./option-marks";
import { OptionsControls } from "./options-controls";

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

export const OptionsBar = observer(function OptionsBar() {
  const controls = useController(() => new OptionsControls());
  useEffect(() => controls.listen(), [controls]);
  objectRevision();
  const selected = viewState.selected;
  return (
    <Paper square elevation={4} aria-label="object options" hidden={!viewState.optionsShow}>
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
        {controls.selectedColors.map((group, index) => (
          <ObjOption
            key={group.value}
            controls={controls}
            id={colorItemId(index)}
            type="color"
            option={group}
            label="Color"
            background={keyBackground(group.value)}
          />
        ))}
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
