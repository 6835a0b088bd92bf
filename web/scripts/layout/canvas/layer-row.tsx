// One row of the layers panel: a handle to drag it up or down the stack, its name (selects the object;
// Alt + arrows move it, the arrows go to the next row), and its hide and lock switches.
import { useSortable } from "@dnd-kit/sortable";
import DragIndicatorIcon from "@mui/icons-material/DragIndicator";
import LockIcon from "@mui/icons-material/Lock";
import LockOpenIcon from "@mui/icons-material/LockOpen";
import VisibilityIcon from "@mui/icons-material/Visibility";
import VisibilityOffIcon from "@mui/icons-material/VisibilityOff";
import { Box, IconButton, ListItem, ListItemButton, Typography } from "@mui/material";
import type { KeyboardEvent, MouseEvent } from "react";
import type { Layer } from "../../canvas/canvas-layers";

export const LAYER_HINT_ID = "layers-hint";

/** Read by screen readers, not shown. */
export const SCREEN_READER_ONLY = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
} as const;

export interface LayerRowProps {
  layer: Layer;
  onSelect(layer: Layer, extend: boolean): void;
  /** Moves the layer by places up (positive) or down the list, or to the top or the bottom. */
  onMove(layer: Layer, move: number | "top" | "bottom"): void;
  onFocusStep(layer: Layer, step: 1 | -1): void;
  onHide(layer: Layer, hidden: boolean): void;
  onLock(layer: Layer, locked: boolean): void;
}

/** What a screen reader says of the layer besides its name. */
export function layerState(layer: Layer): string {
  return [layer.selected && "selected", layer.hidden && "hidden", layer.locked && "locked"]
    .filter(Boolean)
    .join(", ");
}

const MOVES: Record<string, number | "top" | "bottom"> = {
  ArrowUp: 1,
  ArrowDown: -1,
  Home: "top",
  End: "bottom",
};

export function LayerRow({ layer, onSelect, onMove, onFocusStep, onHide, onLock }: LayerRowProps) {
  const { setNodeRef, setActivatorNodeRef, listeners, transform, transition, isDragging } = useSortable({
    id: layer.id,
  });
  const state = layerState(layer);
  const outOfReach = layer.hidden || layer.locked;

  // The keys stay in the list: the canvas must not nudge or delete anything while a row has them.
  const keyDown = (event: KeyboardEvent) => {
    const move = MOVES[event.key];
    if (move === undefined) return;
    if (event.altKey) onMove(layer, move);
    else if (typeof move === "number") onFocusStep(layer, move > 0 ? -1 : 1);
    else return;
    event.preventDefault();
    event.stopPropagation();
  };

  return (
    <ListItem
      ref={setNodeRef}
      disablePadding
      sx={{
        transform: transform ? `translate3d(0, ${Math.round(transform.y)}px, 0)` : undefined,
        transition,
        position: "relative",
        zIndex: isDragging ? 1 : undefined,
        bgcolor: isDragging ? "background.paper" : undefined,
        boxShadow: isDragging ? 3 : undefined,
      }}
    >
      <Box
        ref={setActivatorNodeRef}
        {...listeners}
        aria-hidden
        data-testid="layer-handle"
        sx={{ display: "flex", px: 0.5, cursor: "grab", touchAction: "none", color: "text.secondary" }}
      >
        <DragIndicatorIcon fontSize="small" />
      </Box>
      <ListItemButton
        id={`${layer.id}-name`}
        selected={layer.selected}
        aria-label={state ? `${layer.name}, ${state}` : layer.name}
        aria-describedby={LAYER_HINT_ID}
        onClick={(event: MouseEvent) => onSelect(layer, event.shiftKey || event.ctrlKey || event.metaKey)}
        onKeyDown={keyDown}
        sx={{ py: 0.5, px: 1, minWidth: 0 }}
      >
        <Typography
          noWrap
          variant="body2"
          sx={{
            color: outOfReach ? "text.disabled" : "text.primary",
            fontStyle: layer.hidden ? "italic" : undefined,
          }}
        >
          {layer.name}
        </Typography>
      </ListItemButton>
      <IconButton
        size="small"
        aria-label={`${layer.hidden ? "Show" : "Hide"} ${layer.name}`}
        onClick={() => onHide(layer, !layer.hidden)}
      >
        {layer.hidden ? <VisibilityOffIcon fontSize="small" /> : <VisibilityIcon fontSize="small" />}
      </IconButton>
      <IconButton
        size="small"
        aria-label={`${layer.locked ? "Unlock" : "Lock"} ${layer.name}`}
        onClick={() => onLock(layer, !layer.locked)}
        sx={{ mr: 0.5 }}
      >
        {layer.locked ? <LockIcon fontSize="small" /> : <LockOpenIcon fontSize="small" />}
      </IconButton>
    </ListItem>
  );
}
