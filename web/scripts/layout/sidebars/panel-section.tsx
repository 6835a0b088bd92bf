// The frame of one section of a side panel: its title bar and its content.
import { Box, Toolbar, Typography } from "@mui/material";
import type { ReactNode } from "react";

export function PanelSection({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <Box component="section" aria-label={title}>
      <Toolbar>
        <Typography variant="h6" component="h2">
          {title}
        </Typography>
      </Toolbar>
      {children}
    </Box>
  );
}
