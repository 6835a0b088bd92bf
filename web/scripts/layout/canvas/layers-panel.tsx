// The layers panel on the canvas area: the design's objects, top first. A row's name selects its object
// (with Shift or Ctrl/Cmd it joins the selection); dragging the handle or Alt + arrows on the name moves
// it up or down the stack; the eye hides it and the padlock locks it. Each change is one undo step.
import {
  DndContext,
  type DragEndEvent,
  type DragStartEvent,
  type Modifier,
  PointerSensor,
  useSensor,
  useSensors,
} from "@dnd-kit/core";
import { SortableContext, verticalListSortingStrategy } from "@dnd-kit/sortable";
import CloseIcon from "@mui/icons-material/Close";
import { Box, IconButton, List, Paper, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { canvasLayers, type Layer } from "../../canvas/canvas-layers";
import { BOTTOM_BARS_REACH } from "../bars/bottom-bar/bottom-bars";
import { LAYER_HINT_ID, LayerRow, SCREEN_READER_ONLY } from "./layer-row";
import { EDGE_PX, LAYERS_PANEL_ID } from "./layers-panel-placement";
import { useLayers } from "./use-layers";

/** The panel stands on the view bar, which is 48 px high. */
const ABOVE_THE_BAR_PX = 56;
/** A press on a handle becomes a drag past this many px, so that a tap is no move. */
const DRAG_START_PX = 4;

/**
 * Drops the sideways part of a drag, so a row moves only up and down.
 */
const alongTheList: Modifier = ({ transform }) => ({ ...transform, x: 0 });

/**
 * Places count from 0 at the top, spoken positions from 1: place 1 of 3 gives "position 2 of 3".
 */
const placeText = (place: number, count: number) => `position ${place + 1} of ${count}`;

/**
 * Gives -1 for an id that is not in the list, and also for `undefined`, which is what a drop
 * outside the list passes in.
 */
function placeOf(layers: readonly Layer[], id: unknown): number {
  return layers.findIndex((layer) => layer.id === id);
}

/**
 * Keys and drags both end in `moved`, which changes the stack through `canvasLayers`; the rows
 * then follow from `useLayers`, as the panel keeps no order of its own.
 */
export function LayersPanel({ onClose }: { onClose(): void }) {
  const layers = useLayers();
  const [said, say] = useState("");
  const [focusAfterMove, setFocusAfterMove] = useState<string>();
  // There is only a pointer sensor: moves by key come from the row's own key handler through
  // `onMove`.
  const sensors = useSensors(useSensor(PointerSensor, { activationConstraint: { distance: DRAG_START_PX } }));

  // A row that moved keeps the focus it had.
  useEffect(() => {
    // The id is cleared once used, so that moving the same layer again is a change of state and
    // runs the effect again. The element's id must match the one `LayerRow` gives its name button.
    if (!focusAfterMove) return;
    document.getElementById(`${focusAfterMove}-name`)?.focus();
    setFocusAfterMove(undefined);
  }, [focusAfterMove]);

  // Focus and announcement wait until the move is done. `layers` is still the list from before it,
  // which does for the text, since a move changes neither the name nor the count.
  const moved = async (layer: Layer, place: number) => {
    await canvasLayers.moveTo(layer.object, place);
    setFocusAfterMove(layer.id);
    say(
      `${layer.name} moved to ${placeText(Math.min(Math.max(place, 0), layers.length - 1), layers.length)}`,
    );
  };

  const onMove = (layer: Layer, move: number | "top" | "bottom") => {
    const from = placeOf(layers, layer.id);
    // Up is positive in `move`, but places grow downwards, hence the minus: from place 2, a move
    // of 1 leads to place 1.
    const place = move === "top" ? 0 : move === "bottom" ? layers.length - 1 : from - move;
    // Up on the top row gives -1, and Home there gives the place it already has; both stop here,
    // so no undo step is made for nothing.
    if (place < 0 || place >= layers.length || place === from) return;
    void moved(layer, place);
  };

  const onFocusStep = (layer: Layer, step: 1 | -1) => {
    const next = layers[placeOf(layers, layer.id) + step];
    // Past either end there is no such layer, and the focus stays where it is.
    if (next) document.getElementById(`${next.id}-name`)?.focus();
  };

  // A drop outside the list has no `over` and so place -1; that and a drop on the row's own place
  // change nothing.
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    const layer = layers[placeOf(layers, active.id)];
    const place = placeOf(layers, over?.id);
    if (layer && place >= 0 && place !== placeOf(layers, active.id)) void moved(layer, place);
  };

  // Used in place of the texts dnd-kit speaks by default.
  const announcements = {
    onDragStart: ({ active }: DragStartEvent) =>
      `Picked up ${layers[placeOf(layers, active.id)]?.name ?? "layer"}`,
    onDragOver: ({ over }: { over: { id: unknown } | null }) =>
      over ? `Over ${placeText(placeOf(layers, over.id), layers.length)}` : undefined,
    // Silent, because `moved` puts the result in the status box and it would otherwise be heard
    // twice.
    onDragEnd: () => undefined,
    onDragCancel: () => "Move cancelled",
  };

  // The panel's foot is 16 + 56 = 72 px above the object's bars, or above the area's bottom while
  // their variable is unset. The height leaves out 96 px, so 24 px stay free at the top; a longer
  // list scrolls inside.
  return (
    <Paper
      id={LAYERS_PANEL_ID}
      role="region"
      aria-label="Layers"
      elevation={3}
      sx={{
        position: "absolute",
        left: EDGE_PX,
        bottom: `calc(${EDGE_PX + ABOVE_THE_BAR_PX}px + var(${BOTTOM_BARS_REACH}, 0px))`,
        zIndex: 2,
        width: 280,
        maxWidth: `calc(100% - ${2 * EDGE_PX}px)`,
        maxHeight: `calc(100% - ${2 * EDGE_PX + ABOVE_THE_BAR_PX + 8}px - var(${BOTTOM_BARS_REACH}, 0px))`,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", pl: 1.5, pr: 0.5, py: 0.5 }}>
        <Typography variant="subtitle2" component="h2" sx={{ flexGrow: 1 }}>
          Layers
        </Typography>
        <IconButton size="small" aria-label="close layers" onClick={onClose}>
          <CloseIcon fontSize="small" />
        </IconButton>
      </Box>
      <Box id={LAYER_HINT_ID} sx={SCREEN_READER_ONLY}>
        Alt and the up or down arrow move the layer; Alt and Home or End move it to the top or the bottom.
      </Box>
      {layers.length === 0 ? (
        <Typography variant="body2" sx={{ px: 1.5, pb: 1.5, color: "text.secondary" }}>
          Nothing on the canvas yet
        </Typography>
      ) : (
        <DndContext
          sensors={sensors}
          modifiers={[alongTheList]}
          onDragEnd={onDragEnd}
          accessibility={{ announcements }}
        >
          <SortableContext items={layers.map((layer) => layer.id)} strategy={verticalListSortingStrategy}>
            <List
              dense
              aria-label="Layers, top first"
              sx={{ overflowY: "auto", py: 0, touchAction: "pan-y" }}
            >
              {layers.map((layer) => (
                <LayerRow
                  key={layer.id}
                  layer={layer}
                  onSelect={(row, extend) => canvasLayers.select(row.object, extend)}
                  onMove={onMove}
                  onFocusStep={onFocusStep}
                  onHide={(row, hidden) => void canvasLayers.setHidden(row.object, hidden)}
                  onLock={(row, locked) => void canvasLayers.setLocked(row.object, locked)}
                />
              ))}
            </List>
          </SortableContext>
        </DndContext>
      )}
      <Box role="status" aria-live="polite" sx={SCREEN_READER_ONLY}>
        {said}
      </Box>
    </Paper>
  );
}
