// The frame of one section of a side panel: its title bar, with a back arrow where the section has
// one, and its content.
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { Box, IconButton, Toolbar, Typography } from "@mui/material";
import type { ReactNode } from "react";

export interface PanelSectionProps {
  title: string;
  /** Returns the panel to its main section. */
  onBack?: () => void;
  children?: ReactNode;
}

export function PanelSection({ title, onBack, children }: PanelSectionProps) {
  return (
    <Box component="section" aria-label={title}>
      <Toolbar>
        {onBack && (
          <IconButton edge="start" aria-label="back" onClick={onBack} sx={{ mr: 1 }}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography variant="h6" component="h2">
          {title}
        </Typography>
      </Toolbar>
      {children}
    </Box>
  );
}
