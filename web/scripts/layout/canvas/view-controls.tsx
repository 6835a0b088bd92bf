// The bar at the bottom left of the canvas area, above the object's bars while they show: the layers
// panel's switch, and the zoom (out, the level, in, "fit design", 100 %). It starts the view of the
// design in the area and its hand controls.
import FitScreenIcon from "@mui/icons-material/FitScreen";
import LayersOutlinedIcon from "@mui/icons-material/LayersOutlined";
import ZoomInIcon from "@mui/icons-material/ZoomIn";
import ZoomOutIcon from "@mui/icons-material/ZoomOut";
import { Box, Button, Divider, IconButton, Paper, Tooltip } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type ReactElement, useState } from "react";
import { canvasView } from "../../canvas/canvas-view";
import { attachViewInput } from "../../canvas/canvas-view-input";
import { MAX_ZOOM, MIN_ZOOM } from "../../canvas/canvas-view-layout";
import { useController } from "../../core/use-controller";
import { BOTTOM_BARS_REACH } from "../bars/bottom-bar/bottom-bars";
import { lazyScreen, WhenLoaded } from "../lazy-screen";
import { TOOLTIP_DELAY_MS } from "./canvas-buttons";
import { EDGE_PX, LAYERS_PANEL_ID } from "./layers-panel-placement";

/**
 * The panel's module is fetched by this import and must not be imported statically here, or it
 * would load with the page; that is why the constants both sides need have a module of their own.
 * The panel is a named export, so it is picked from the module.
 */
const LayersPanel = lazyScreen(async () => (await import("./layers-panel")).LayersPanel);

/**
 * Rounds to a whole percentage: 0.333 gives "33 %", and 1 gives "100 %".
 */
export function zoomText(zoom: number): string {
  return `${Math.round(zoom * 100)} %`;
}

/**
 * The child must be a single element that takes a ref and event handlers. The zoom buttons are
 * wrapped in a span for this, since a disabled button sends no pointer events and its tip would
 * not show.
 */
function Tip({ title, children }: { title: string; children: ReactElement }) {
  return (
    <Tooltip title={title} enterDelay={TOOLTIP_DELAY_MS} enterNextDelay={TOOLTIP_DELAY_MS}>
      {children}
    </Tooltip>
  );
}

export const ViewControls = observer(function ViewControls({ area }: { area: HTMLElement }) {
  // Attaches the view to the area first and its input second. What it returns is the shared
  // `canvasView` of the module, not a new controller, so the zoom shown here is the one that other
  // code sees.
  useController(() => {
    canvasView.attach(area);
    attachViewInput(area);
    return canvasView;
  });
  // The bar's switch and the panel's own close button both set this; closing unmounts the panel,
  // and its canvas listener goes with it.
  const [layersOpen, setLayersOpen] = useState(false);
  // Read while rendering, so that the observer draws the level and the disabled state of the zoom
  // buttons again at each change.
  const { zoom } = canvasView;
  // The panel is a sibling of the bar, not a child, so the bar's `preventDefault` on mouse down
  // doesn't reach it and a click on a row can take the focus, which its keys need.
  return (
    <>
      <Paper
        role="toolbar"
        aria-label="view"
        elevation={2}
        // A click leaves the focus where it was, so that space goes on panning rather than pressing the
        // button again; the keyboard still reaches every button.
        onMouseDown={(event) => event.preventDefault()}
        sx={{
          position: "absolute",
          left: EDGE_PX,
          bottom: `calc(${EDGE_PX}px + var(${BOTTOM_BARS_REACH}, 0px))`,
          zIndex: 2,
          display: "flex",
          alignItems: "center",
          px: 0.5,
        }}
      >
        <Tip title="Layers">
          <IconButton
            aria-label="layers"
            aria-expanded={layersOpen}
            aria-controls={layersOpen ? LAYERS_PANEL_ID : undefined}
            color={layersOpen ? "primary" : "default"}
            onClick={() => setLayersOpen(!layersOpen)}
          >
            <LayersOutlinedIcon />
          </IconButton>
        </Tip>
        <Divider orientation="vertical" flexItem sx={{ mx: 0.5, my: 1 }} />
        <Tip title="Zoom out">
          <span>
            <IconButton aria-label="zoom out" disabled={zoom <= MIN_ZOOM} onClick={canvasView.zoomOut}>
              <ZoomOutIcon />
            </IconButton>
          </span>
        </Tip>
        <Box
          component="output"
          aria-label="zoom level"
          sx={{ minWidth: 56, textAlign: "center", typography: "body2", fontVariantNumeric: "tabular-nums" }}
        >
          {zoomText(zoom)}
        </Box>
        <Tip title="Zoom in">
          <span>
            <IconButton aria-label="zoom in" disabled={zoom >= MAX_ZOOM} onClick={canvasView.zoomIn}>
              <ZoomInIcon />
            </IconButton>
          </span>
        </Tip>
        <Tip title="Fit design">
          <IconButton aria-label="fit design" onClick={canvasView.fitDesign}>
            <FitScreenIcon />
          </IconButton>
        </Tip>
        <Tip title="100 %">
          <Button
            aria-label="100 %"
            size="small"
            color="inherit"
            sx={{ minWidth: 40 }}
            onClick={canvasView.actualSize}
          >
            1:1
          </Button>
        </Tip>
      </Paper>
      {layersOpen && (
        <WhenLoaded>
          <LayersPanel onClose={() => setLayersOpen(false)} />
        </WhenLoaded>
      )}
    </>
  );
});
