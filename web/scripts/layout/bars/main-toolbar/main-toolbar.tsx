// The toolbar at the top of the window: add on the left; undo, redo, account and more on the right.
import AccountCircleIcon from "@mui/icons-material/AccountCircle";
import AddIcon from "@mui/icons-material/Add";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import RedoIcon from "@mui/icons-material/Redo";
import UndoIcon from "@mui/icons-material/Undo";
import { AppBar, Box, IconButton, Toolbar } from "@mui/material";
import { isLoggedIn } from "../../../core/logged-in";
import { useController } from "../../../core/use-controller";
import { viewState } from "../../../core/view-state";
import { MainToolbarController } from "./main-toolbar-controller";

const TOOLBAR_HEIGHT_PX = 56;

export function MainToolbar() {
  const controller = useController(() => new MainToolbarController());
  return (
    <AppBar position="fixed" elevation={2}>
      <Toolbar disableGutters sx={{ minHeight: { xs: TOOLBAR_HEIGHT_PX }, px: 1 }}>
        <IconButton color="inherit" aria-label="add" onClick={() => controller.openSidebar("add")}>
          <AddIcon />
        </IconButton>
        <Box sx={{ flexGrow: 1 }} />
        <IconButton color="inherit" aria-label="undo" onClick={() => controller.undo()}>
          <UndoIcon />
        </IconButton>
        <IconButton color="inherit" aria-label="redo" onClick={() => controller.redo()}>
          <RedoIcon />
        </IconButton>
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
