// The colour picker: a colour field, the generic palette and the recent colours, with an optional
// hex field and clear button. A colour counts only when the user confirms it.
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from "@mui/material";
import { useId, useState } from "react";
import { HexColorInput, HexColorPicker } from "react-colorful";
import { GENERIC_PALETTE } from "./generic-palette";
import type { ColorPickerRequest } from "./open-color-picker";
import { readRecentColors, rememberRecentColor } from "./recent-colors";

const SWATCH_PX = 28;

function Swatches({
  label,
  colors,
  onPick,
}: {
  label: string;
  colors: readonly string[];
  onPick(color: string): void;
}) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: "flex", flexWrap: "wrap", gap: 0.5, width: 6 * (SWATCH_PX + 4) }}
    >
      {colors.map((color) => (
        <Box
          key={color}
          component="button"
          type="button"
          aria-label={color}
          onClick={() => onPick(color)}
          sx={{
            width: SWATCH_PX,
            height: SWATCH_PX,
            p: 0,
            bgcolor: color,
            border: "1px solid rgba(0,0,0,0.2)",
            borderRadius: "4px",
            cursor: "pointer",
          }}
        />
      ))}
    </Box>
  );
}

export function ColorPickerDialog({ request }: { request: ColorPickerRequest }) {
  const [color, setColor] = useState(request.color);
  const [recent] = useState(readRecentColors);
  const titleId = useId();
  const confirm = () => {
    rememberRecentColor(color);
    request.answer(color);
  };
  return (
    <Dialog open onClose={() => request.answer(null)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{request.label}</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: 1.5, alignItems: "center" }}>
        <HexColorPicker color={color} onChange={setColor} />
        {request.showInput && (
          <HexColorInput color={color} onChange={setColor} prefixed aria-label="hex color" />
        )}
        <Swatches label="palette" colors={GENERIC_PALETTE} onPick={setColor} />
        {recent.length > 0 && (
          <>
            <Typography variant="caption" sx={{ alignSelf: "flex-start" }}>
              Recent
            </Typography>
            <Swatches label="recent colors" colors={recent} onPick={setColor} />
          </>
        )}
      </DialogContent>
      <DialogActions>
        {request.allowClear && <Button onClick={() => request.answer("")}>Clear</Button>}
        <Button onClick={() => request.answer(null)}>Cancel</Button>
        <Button onClick={confirm} autoFocus>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}
