// "Text": the object's content and its alignment.
import { FormControlLabel, FormLabel, Radio, RadioGroup, Stack, TextField } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { canvasBlaz } from "../../../../canvas/canvas-blaz";
import { isTextObject } from "../../../../canvas/object-kinds";
import { useEbSetting } from "../../../../components/eb-setting/use-eb-setting";
import { TEXT_ALIGNS } from "./text-setting-controls";

const textOf = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

export const TextContentTab = observer(function TextContentTab() {
  const text = useEbSetting("text", "", isTextObject);
  const align = useEbSetting("textAlign", "", isTextObject);
  // Typing on the canvas changes the content too; the field follows, so its next keystroke keeps it.
  useEffect(() => canvasBlaz.on("text:changed", () => text.show()), [text]);
  return (
    <Stack direction="row" spacing={3} sx={{ alignItems: "center", py: 1 }}>
      <TextField
        label="Text"
        multiline
        maxRows={3}
        size="small"
        value={textOf(text.value)}
        onChange={(event) => text.setValue(event.target.value)}
        // the typing is one undo step once the field is left
        onBlur={() => text.commit()}
        sx={{ minWidth: 220 }}
      />
      <Stack>
        <FormLabel id="text-align-label">Text align</FormLabel>
        <RadioGroup
          row
          aria-labelledby="text-align-label"
          value={textOf(align.value)}
          onChange={(event) => {
            align.setValue(event.target.value);
            align.commit();
          }}
        >
          {TEXT_ALIGNS.map(({ name }) => (
            <FormControlLabel key={name} value={name} control={<Radio size="small" />} label={name} />
          ))}
        </RadioGroup>
      </Stack>
    </Stack>
  );
});
