// The first load's baseline: a bare page that bundles React, the MUI components the product's first
// screen draws and Fabric, and shows a toolbar over a Fabric canvas that fills the window, holding one
// text.
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  CssBaseline,
  createTheme,
  Divider,
  Fab,
  Fade,
  IconButton,
  Paper,
  Snackbar,
  Stack,
  SvgIcon,
  SwipeableDrawer,
  ThemeProvider,
  Toolbar,
  Tooltip,
  Typography,
} from "@mui/material";
import { Canvas, FabricText } from "fabric";
import { useEffect, useRef } from "react";
import { createRoot } from "react-dom/client";

declare global {
  interface Window {
    bareComponents?: unknown[];
  }
}

// Kept in the bundle as the product's first screen keeps them: its toolbar, view controls and
// canvas buttons, the splash, the closed side panels and the update prompt.
window.bareComponents = [
  Button,
  CircularProgress,
  Divider,
  Fab,
  Fade,
  Paper,
  Snackbar,
  Stack,
  SvgIcon,
  SwipeableDrawer,
  Tooltip,
];

const theme = createTheme();

function FabricArea() {
  const holder = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const area = holder.current;
    if (!area) return;
    const element = document.createElement("canvas");
    area.append(element);
    const canvas = new Canvas(element, { width: area.clientWidth, height: area.clientHeight });
    canvas.add(new FabricText("Emblazo", { left: 40, top: 40, fontSize: 48 }));
    canvas.renderAll();
  }, []);
  return <Box ref={holder} sx={{ flex: 1 }} />;
}

function Bare() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box sx={{ display: "flex", flexDirection: "column", height: "100vh" }}>
        <AppBar position="static">
          <Toolbar>
            <Typography variant="h6" sx={{ flex: 1 }}>
              Emblazo
            </Typography>
            <IconButton color="inherit" aria-label="more">
              ⋮
            </IconButton>
          </Toolbar>
        </AppBar>
        <FabricArea />
      </Box>
    </ThemeProvider>
  );
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<Bare />);
