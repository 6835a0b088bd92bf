// The column of object command buttons at the top right of the canvas area.
import { Stack } from "@mui/material";

export function CanvasButtons() {
  return (
    <Stack
      aria-label="canvas buttons"
      spacing={1}
      sx={{ position: "absolute", top: 8, right: 8, zIndex: 1, alignItems: "center" }}
    />
  );
}
