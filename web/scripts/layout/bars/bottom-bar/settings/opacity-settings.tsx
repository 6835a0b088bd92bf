// The opacity page of the option settings bar.
import { Box } from "@mui/material";

export function OpacitySettings() {
  return <Box aria-label="opacity settings" />;
}
