// The frame of one section of a side panel: its title bar, with a back arrow where the section has
// one, and its content.
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { Box, CircularProgress, IconButton, Toolbar, Typography } from "@mui/material";
import type { ReactNode } from "react";

export interface PanelSectionProps {
  title: string;
  /** Returns the panel to its main section. */
  onBack?: () => void;
  /** Shows a progress circle in the title bar while the section waits for the service. */
  busy?: boolean;
  /** Shown at the title bar's end, after the progress circle: the section's own buttons. */
  actions?: ReactNode;
  children?: ReactNode;
}

export function PanelSection({ title, onBack, busy = false, actions, children }: PanelSectionProps) {
  return (
    <Box component="section" aria-label={title}>
      <Toolbar>
        {onBack && (
          <IconButton edge="start" aria-label="back" onClick={onBack} sx={{ mr: 1 }}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography variant="h6" component="h2" sx={{ flexGrow: 1 }}>
          {title}
        </Typography>
        {busy && <CircularProgress size={24} aria-label={`${title} in progress`} />}
        {actions}
      </Toolbar>
      {children}
    </Box>
  );
}
