// The column of object command buttons at the top right of the canvas area. Which buttons show follows
// the selection fields of the view state; Clear and Remove are red, as destructive commands.
import CallSplitIcon from "@mui/icons-material/CallSplit";
import ContentCopyIcon from "@mui/icons-material/ContentCopy";
import ContentPasteIcon from "@mui/icons-material/ContentPaste";
import DeleteIcon from "@mui/icons-material/Delete";
import DeleteSweepIcon from "@mui/icons-material/DeleteSweep";
import KeyboardArrowDownIcon from "@mui/icons-material/KeyboardArrowDown";
import KeyboardArrowUpIcon from "@mui/icons-material/KeyboardArrowUp";
import LayersIcon from "@mui/icons-material/Layers";
import SpaceDashboardIcon from "@mui/icons-material/SpaceDashboard";
import VerticalAlignBottomIcon from "@mui/icons-material/VerticalAlignBottom";
import VerticalAlignTopIcon from "@mui/icons-material/VerticalAlignTop";
import { Box, Fab, IconButton, Paper, Stack, Tooltip } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type ReactElement, useEffect } from "react";
import { canvasAccessor } from "../../canvas/canvas-accessor";
import { useController } from "../../core/use-controller";
import { viewState } from "../../core/view-state";
import { objectRevision } from "../bars/bottom-bar/object-revision";
import { ArrangePanel } from "./arrange-panel";
import { CanvasButtonsController } from "./canvas-buttons-controller";

/**
 * Tooltips wait this many milliseconds, and the same value goes to enterNextDelay, so moving from
 * one button straight to the next waits the full second again instead of showing the next tip at
 * once. The tips of the view bar use it too.
 */
export const TOOLTIP_DELAY_MS = 1000;

interface CommandButtonProps {
  tooltip: string;
  icon: ReactElement;
  /**
   * The result is ignored; `unknown` lets a command that returns a promise or a value be passed
   * without a wrapper.
   */
  onClick: () => unknown;
  destructive?: boolean;
  /**
   * Puts the tooltip under the button rather than to its left, where the stacking buttons of Order
   * open and would be covered by it.
   */
  tooltipBelow?: boolean;
}

/**
 * The icon has no text of its own: the MUI Tooltip gives its string title to the button as the
 * aria-label, so `tooltip` is also the name by which a screen reader or a test finds the button.
 */
function CommandButton({
  tooltip,
  icon,
  onClick,
  destructive = false,
  tooltipBelow = false,
}: CommandButtonProps) {
  return (
    <Tooltip
      title={tooltip}
      enterDelay={TOOLTIP_DELAY_MS}
      enterNextDelay={TOOLTIP_DELAY_MS}
      placement={tooltipBelow ? "bottom" : "left"}
    >
      <Fab size="small" color={destructive ? "error" : "default"} onClick={onClick}>
        {icon}
      </Fab>
    </Tooltip>
  );
}

/**
 * Stands to the left of the Order button: `right: 100%` is measured from the relatively placed Box
 * around both, so opening it doesn't shift the column. The first stack moves the object one step,
 * the second all the way.
 */
function StackingButtons({ controller }: { controller: CanvasButtonsController }) {
  // A plain function that returns elements, not a component: a component defined in here would be
  // a new type at each render, and React would mount its buttons anew. The handlers are passed on
  // as bare references, so the controller's methods must work without being called on their
  // object.
  const button = (label: string, icon: ReactElement, onClick: () => void) => (
    <IconButton size="small" aria-label={label} onClick={onClick}>
      {icon}
    </IconButton>
  );
  return (
    <Paper
      elevation={2}
      aria-label="stacking order"
      sx={{
        position: "absolute",
        right: "100%",
        top: 0,
        mr: 1,
        display: "grid",
        gridTemplateColumns: "auto auto",
      }}
    >
      <Stack>
        {button("bring forward", <KeyboardArrowUpIcon />, controller.bringForward)}
        {button("send backwards", <KeyboardArrowDownIcon />, controller.sendBackwards)}
      </Stack>
      <Stack>
        {button("bring front", <VerticalAlignTopIcon />, controller.bringToFront)}
        {button("send back", <VerticalAlignBottomIcon />, controller.sendToBack)}
      </Stack>
    </Paper>
  );
}

export const CanvasButtons = observer(function CanvasButtons() {
  const controller = useController(() => new CanvasButtonsController());
  // Read while rendering, so that the observer notes these fields and draws the column again when
  // one changes.
  const { selected, selectedGroup, orderShow } = viewState;
  // One object and a group are held in separate fields. Either is enough for Remove, Copy and
  // Arrange, while Break Apart and Order need `selected`: with only `selectedGroup` set, those two
  // are absent.
  const anySelection = Boolean(selected) || Boolean(selectedGroup);
  // Without a selection the Arrange button and its panel are not drawn, but `arrangeShow` would
  // stay as it was, and the panel would come back unasked with the next selection.
  useEffect(() => {
    if (!anySelection) controller.closeArrange();
  }, [anySelection, controller]);
  // A selection that gains or loses an object stays the same selection: the revision follows it.
  objectRevision();
  return (
    <Stack
      aria-label="canvas buttons"
      spacing={1}
      sx={{ position: "absolute", top: 8, right: 8, zIndex: 1, alignItems: "center" }}
    >
      <CommandButton
        tooltip="Clear"
        icon={<DeleteSweepIcon />}
        onClick={controller.confirmClear}
        destructive
      />
      {anySelection && (
        <CommandButton
          tooltip="Remove"
          icon={<DeleteIcon />}
          onClick={controller.removeSelected}
          destructive
        />
      )}
      {selected && (
        <CommandButton tooltip="Break Apart" icon={<CallSplitIcon />} onClick={controller.breakApart} />
      )}
      {anySelection && <CommandButton tooltip="Copy" icon={<ContentCopyIcon />} onClick={controller.copy} />}
      {canvasAccessor.copiedObjectCheck && (
        <CommandButton tooltip="Paste" icon={<ContentPasteIcon />} onClick={controller.paste} />
      )}
      {anySelection && (
        <Box sx={{ position: "relative" }}>
          <CommandButton
            tooltip="Arrange"
            icon={<SpaceDashboardIcon />}
            onClick={() => controller.toggleArrange()}
          />
          {controller.arrangeShow && (
            <ArrangePanel controller={controller} selection={controller.arrangeSelection()} />
          )}
        </Box>
      )}
      {selected && (
        <Box sx={{ position: "relative" }}>
          <CommandButton
            tooltip="Order"
            icon={<LayersIcon />}
            onClick={controller.toggleOrder}
            tooltipBelow
          />
          {orderShow && <StackingButtons controller={controller} />}
        </Box>
      )}
    </Stack>
  );
});
