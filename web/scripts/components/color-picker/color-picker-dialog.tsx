// The colour picker: a colour field, a hex field, a pick from the screen where the browser offers it,
// the generic palette and the recent colours, with an optional clear button. A colour counts only when
// the user confirms it.
import ColorizeIcon from "@mui/icons-material/Colorize";
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Stack,
  Tooltip,
  Typography,
} from "@mui/material";
import { useId, useState } from "react";
import { HexColorInput, HexColorPicker } from "react-colorful";
import { GENERIC_PALETTE } from "./generic-palette";
import { type ColorPickerRequest, pickerHex } from "./open-color-picker";
import { readRecentColors, rememberRecentColor } from "./recent-colors";
import { canPickFromScreen, pickFromScreen } from "./screen-color";

/**
 * Serves as both the tooltip and the accessible name of the icon button, which has no text of its
 * own.
 */
export const PICK_FROM_SCREEN_LABEL = "Pick a color from the screen";

/**
 * Also sets the row length: a group is 6 × (28 + 4) = 192 px wide. Six swatches with five 4 px
 * gaps take 188 px and fit, and a seventh wraps.
 */
const SWATCH_PX = 28;

/**
 * The colour is the React key as well as the button's label, so a list must not hold the same
 * colour twice.
 */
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

/**
 * Answers the request in one of three ways: a hex colour when confirmed, an empty string when
 * cleared, null when cancelled or dismissed. `open` is constant, so the dialog does not close
 * itself; whoever renders it has to remove it after the answer.
 */
export function ColorPickerDialog({ request }: { request: ColorPickerRequest }) {
  // The draft colour, shared by the field, the hex input, the swatches and the screen pick. The
  // request's colour is read on mount only, so another request needs a fresh mount to start from
  // its own colour.
  const [color, setColor] = useState(request.color);
  // The function is passed, not called, so React reads the recent colours on mount instead of on
  // each render.
  const [recent] = useState(readRecentColors);
  const [picking, setPicking] = useState(false);
  const titleId = useId();
  // Reached from the OK button and from Enter in the hex field. Cancelling and clearing bypass it,
  // so they add nothing to the recent colours.
  const confirm = () => {
    // A typed hex may be short ("#f80"): the answer is always six digits.
    const chosen = pickerHex(color);
    rememberRecentColor(chosen);
    request.answer(chosen);
  };
  const pick = async () => {
    // The dialog and its backdrop step aside, so that the colour picked is the one drawn.
    setPicking(true);
    const picked = await pickFromScreen();
    setPicking(false);
    // An empty result leaves the draft as it was. A picked colour only replaces the draft and
    // still has to be confirmed.
    if (picked) setColor(picked);
  };
  // During a screen pick the dialog is hidden by style and not unmounted, which keeps the draft
  // colour and lets `pick` carry on in the same component.
  return (
    <Dialog
      open
      onClose={() => request.answer(null)}
      aria-labelledby={titleId}
      sx={{ visibility: picking ? "hidden" : undefined }}
    >
      <DialogTitle id={titleId}>{request.label}</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: 1.5, alignItems: "center" }}>
        <HexColorPicker color={color} onChange={setColor} />
        <Stack direction="row" spacing={1} sx={{ alignItems: "center", alignSelf: "stretch" }}>
          <Box
            component="label"
            sx={{
              flex: 1,
              display: "flex",
              alignItems: "center",
              gap: 1,
              "& input": {
                flex: 1,
                minWidth: 0,
                font: "inherit",
                textTransform: "lowercase",
                px: 1,
                py: 0.75,
                border: "1px solid rgba(0,0,0,0.3)",
                borderRadius: 1,
              },
            }}
          >
            <Typography variant="body2">Hex</Typography>
            <HexColorInput
              color={color}
              onChange={setColor}
              prefixed
              aria-label="hex color"
              onKeyDown={(event) => {
                // `HexColorInput` reports a value only once it is valid hex, so pressing Enter on
                // a half-typed one confirms the last valid colour.
                if (event.key === "Enter") confirm();
              }}
            />
          </Box>
          {canPickFromScreen() && (
            <Tooltip title={PICK_FROM_SCREEN_LABEL}>
              <IconButton aria-label={PICK_FROM_SCREEN_LABEL} onClick={() => void pick()}>
                <ColorizeIcon />
              </IconButton>
            </Tooltip>
          )}
        </Stack>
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
