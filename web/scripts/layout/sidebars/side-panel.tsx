// One side panel, opened and closed by name. It stays mounted while closed, so the controllers of its
// sections live as long as the window; a swipe towards its edge, a tap outside or Escape closes it.
import { SwipeableDrawer } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { type PanelName, sidenav } from "../../core/sidenav";
import { viewState } from "../../core/view-state";

const PANEL_WIDTH_PX = 320;

export interface SidePanelProps {
  name: PanelName;
  anchor: "left" | "right";
  /** False keeps the panel shut whatever was asked (the user panel while nobody is logged in). */
  available?: boolean;
  wide?: boolean;
  children: ReactNode;
}

const nothing = () => {};

export const SidePanel = observer(function SidePanel({
  name,
  anchor,
  available = true,
  wide = false,
  children,
}: SidePanelProps) {
  const open = available && sidenav.isOpen(name);
  return (
    <SwipeableDrawer
      anchor={anchor}
      open={open}
      onOpen={nothing}
      onClose={() => viewState.closeSidenav?.(name)}
      disableSwipeToOpen
      ModalProps={{ keepMounted: true }}
      slotProps={{
        paper: {
          "aria-label": `${name} panel`,
          sx: {
            width: wide ? 640 : PANEL_WIDTH_PX,
            maxWidth: "100%",
            "@media (max-width: 767px)": { width: wide ? "calc(100vw - 56px)" : PANEL_WIDTH_PX },
          },
        },
      }}
    >
      {children}
    </SwipeableDrawer>
  );
});
