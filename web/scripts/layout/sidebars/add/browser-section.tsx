// The frame of a content browser in the "add" panel: a top bar with the back button, the title and
// the section's own buttons, further rows that stay in place, and the content area that scrolls.
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { Box, IconButton, Toolbar, Typography } from "@mui/material";
import type { ReactNode, RefObject } from "react";
import { contentAreaProps } from "../../../core/content-areas";
import { setViewState } from "../../../core/view-state";
import { touchTarget } from "./content-tiles";

export interface BrowserSectionProps {
  title: string;
  /** Buttons at the end of the title row. */
  actions?: ReactNode;
  /** Rows under the title row. */
  header?: ReactNode;
  content: RefObject<HTMLDivElement | null>;
  children: ReactNode;
}

export function BrowserSection({ title, actions, header, content, children }: BrowserSectionProps) {
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
    >
      <Toolbar sx={{ flexShrink: 0, gap: 1 }}>
        <IconButton
          edge="start"
          aria-label="back"
          onClick={() => setViewState({ addSection: "" })}
          sx={touchTarget}
        >
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="h6" component="h2" sx={{ flex: 1 }} noWrap>
          {title}
        </Typography>
        {actions}
      </Toolbar>
      {header}
      <Box
        ref={content}
        {...contentAreaProps()}
        sx={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehavior: "contain" }}
      >
        {children}
      </Box>
    </Box>
  );
}
