// The colour page of the option settings bar.
import { Box } from "@mui/material";

export function ColorSettings() {
  return <Box aria-label="colour settings" />;
}
