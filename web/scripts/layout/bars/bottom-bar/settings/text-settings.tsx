// The text page of the option settings bar.
import { Box } from "@mui/material";

export function TextSettings() {
  return <Box aria-label="text settings" />;
}
