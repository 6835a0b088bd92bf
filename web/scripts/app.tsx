// The one window: splash, toolbar, side panels, the screens on the canvas area, bottom bars, toasts and
// dialogs. Its controller comes first, so the screens below find the view state filled.
import "../styles/app.css";
import { CssBaseline, ThemeProvider } from "@mui/material";
import { ColorPickerHost } from "./components/color-picker/color-picker-host";
import { AppMainController } from "./core/app-main-controller";
import type { Platform } from "./core/platform/platform";
import { SplashScreen } from "./core/splash-screen";
import { useController } from "./core/use-controller";
import { BottomBars } from "./layout/bars/bottom-bar/bottom-bars";
import { MainToolbar } from "./layout/bars/main-toolbar/main-toolbar";
import { CanvasArea } from "./layout/canvas/canvas-area";
import { DialogHost } from "./layout/dialog-host";
import { ProgressDialogHost } from "./layout/progress-dialog-host";
import { SidePanels } from "./layout/sidebars/side-panels";
import { theme } from "./layout/theme";
import { ToastStack } from "./layout/toast-stack";
import { UpdatePrompt } from "./layout/update-prompt";

export interface AppProps {
  platform: Platform;
  canvasArea: HTMLElement;
}

export function App({ platform, canvasArea }: AppProps) {
  useController(() => new AppMainController(platform));
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <SplashScreen />
      <MainToolbar />
      <SidePanels />
      <CanvasArea area={canvasArea} />
      <BottomBars />
      <ToastStack />
      <DialogHost />
      <ProgressDialogHost />
      <ColorPickerHost />
      <UpdatePrompt />
    </ThemeProvider>
  );
}
