// The toolbar at the top of the window: add on the left; undo, redo, account and more on the right.
import AccountCircleIcon from "@mui/icons-material/AccountCircle";
import AddIcon from "@mui/icons-material/Add";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import RedoIcon from "@mui/icons-material/Redo";
import UndoIcon from "@mui/icons-material/Undo";
import { AppBar, Box, IconButton, Toolbar } from "@mui/material";
import { observer } from "mobx-react-lite";
import { canvasHistory } from "../../../canvas/canvas-history";
import { isLoggedIn } from "../../../core/logged-in";
import { useController } from "../../../core/use-controller";
import { viewState } from "../../../core/view-state";
import { MainToolbarController } from "./main-toolbar-controller";

/**
 * A minimum height in pixels. It is given for the xs breakpoint, which starts at width zero, so it
 * holds at wider screens too.
 */
const TOOLBAR_HEIGHT_PX = 56;

/** Undo and redo, each looking disabled while there is nothing to go back or forward to. */
const HistoryButtons = observer(function HistoryButtons({
  controller,
}: {
  /**
   * The instance made by MainToolbar, so all buttons of the toolbar act through one controller.
   */
  controller: MainToolbarController;
}) {
  // canUndo and canRedo must be read here, during the observer's render: that is what draws the
  // buttons again when the history changes. Keeping them in a component of their own spares the
  // rest of the toolbar those renders.
  return (
    <>
      <IconButton
        color="inherit"
        aria-label="undo"
        disabled={!canvasHistory.canUndo}
        onClick={() => controller.undo()}
      >
        <UndoIcon />
      </IconButton>
      <IconButton
        color="inherit"
        aria-label="redo"
        disabled={!canvasHistory.canRedo}
        onClick={() => controller.redo()}
      >
        <RedoIcon />
      </IconButton>
    </>
  );
});

/**
 * Not an observer, and it needs none: viewState.user is read inside the click handler, so the
 * account button picks "user" or "login-register" by the login state at the moment of the click.
 * Reading the user during render instead would freeze that choice until the next render. The empty
 * growing Box pushes everything after it to the right edge.
 */
export function MainToolbar() {
  const controller = useController(() => new MainToolbarController());
  return (
    <AppBar position="fixed" elevation={2}>
      <Toolbar disableGutters sx={{ minHeight: { xs: TOOLBAR_HEIGHT_PX }, px: 1 }}>
        <IconButton color="inherit" aria-label="add" onClick={() => controller.openSidebar("add")}>
          <AddIcon />
        </IconButton>
        <Box sx={{ flexGrow: 1 }} />
        <HistoryButtons controller={controller} />
        <IconButton
          color="inherit"
          aria-label="login"
          onClick={() => controller.openSidebar(isLoggedIn(viewState.user) ? "user" : "login-register")}
        >
          <AccountCircleIcon />
        </IconButton>
        <IconButton color="inherit" aria-label="more" onClick={() => controller.openSidebar("main")}>
          <MoreVertIcon />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}
