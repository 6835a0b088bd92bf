// The shadow page of the option settings bar.
import { Box } from "@mui/material";

export function ShadowSettings() {
  return <Box aria-label="shadow settings" />;
}
