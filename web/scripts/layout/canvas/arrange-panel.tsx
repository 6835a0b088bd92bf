// The arrange tools of the selection, shown beside the Arrange button: align (several objects to
// their bounds, one to the canvas), distribute, flip, group or ungroup, and duplicate.
import AlignHorizontalCenterIcon from "@mui/icons-material/AlignHorizontalCenter";
import AlignHorizontalLeftIcon from "@mui/icons-material/AlignHorizontalLeft";
import AlignHorizontalRightIcon from "@mui/icons-material/AlignHorizontalRight";
import AlignVerticalBottomIcon from "@mui/icons-material/AlignVerticalBottom";
import AlignVerticalCenterIcon from "@mui/icons-material/AlignVerticalCenter";
import AlignVerticalTopIcon from "@mui/icons-material/AlignVerticalTop";
import ControlPointDuplicateIcon from "@mui/icons-material/ControlPointDuplicate";
import DeselectIcon from "@mui/icons-material/Deselect";
import FlipIcon from "@mui/icons-material/Flip";
import SelectAllIcon from "@mui/icons-material/SelectAll";
import TableRowsIcon from "@mui/icons-material/TableRows";
import ViewColumnIcon from "@mui/icons-material/ViewColumn";
import { IconButton, Paper, Stack, Tooltip, Typography } from "@mui/material";
import type { ReactElement } from "react";
import type { AlignEdge } from "../../canvas/arrange-geometry";
import { commandKeyName } from "../../canvas/command-key";
import type { ArrangeSelection, CanvasButtonsController } from "./canvas-buttons-controller";

/**
 * In milliseconds, counted from when the pointer enters the tool.
 */
export const ARRANGE_TOOLTIP_DELAY_MS = 500;

/**
 * Each entry gives the edge handed to controller.align, the label and the icon, in the order the
 * buttons appear. "centre" is the horizontal middle and "middle" the vertical one, so swapping
 * them would align along the wrong axis. The elements are made once when the module loads and
 * reused by each render.
 */
const ALIGN_TOOLS: [AlignEdge, string, ReactElement][] = [
  ["left", "Align left", <AlignHorizontalLeftIcon key="left" />],
  ["centre", "Align center", <AlignHorizontalCenterIcon key="centre" />],
  ["right", "Align right", <AlignHorizontalRightIcon key="right" />],
  ["top", "Align top", <AlignVerticalTopIcon key="top" />],
  ["middle", "Align middle", <AlignVerticalCenterIcon key="middle" />],
  ["bottom", "Align bottom", <AlignVerticalBottomIcon key="bottom" />],
];

/**
 * What one button of the panel needs; the label is both its accessible name and the start of its
 * tooltip.
 */
interface ToolProps {
  label: string;
  icon: ReactElement;
  /**
   * The result is ignored, so commands that return a promise fit as they are. Group, ungroup and
   * duplicate are even passed without a wrapper: they are arrow properties that take no argument,
   * so the click event handed to them has no effect.
   */
  onClick: () => unknown;
  /** The key that does the same, named in the tooltip. */
  shortcut?: string;
  /**
   * Left out, it counts as false.
   */
  disabled?: boolean;
}

/**
 * The shortcut goes into the tooltip only, as in "Flip horizontally (Shift+H)", while the button's
 * accessible name stays the bare label. It is text alone: giving a shortcut here does not make the
 * key work.
 */
function Tool({ label, icon, onClick, shortcut, disabled = false }: ToolProps) {
  const button = (
    <IconButton size="small" aria-label={label} onClick={onClick} disabled={disabled}>
      {icon}
    </IconButton>
  );
  // A disabled button hears no pointer; its wrapper shows the tooltip instead.
  return (
    <Tooltip title={shortcut ? `${label} (${shortcut})` : label} enterDelay={ARRANGE_TOOLTIP_DELAY_MS}>
      {disabled ? <span>{button}</span> : button}
    </Tooltip>
  );
}

/**
 * The title is used twice, as the visible caption and as the name of the group, so assistive
 * technology announces which section a tool belongs to.
 */
function Row({ title, children }: { title: string; children: ReactElement[] | ReactElement }) {
  return (
    <Stack role="group" aria-label={title} sx={{ gap: 0.25 }}>
      <Typography variant="caption" sx={{ color: "text.secondary", px: 0.5 }}>
        {title}
      </Typography>
      <Stack direction="row">{children}</Stack>
    </Stack>
  );
}

/**
 * The count decides what is offered. With one object the panel aligns to the canvas, has no
 * Distribute row and shows Ungroup, enabled only for a group that can be taken apart. With two,
 * Distribute appears but stays disabled and Group replaces Ungroup. From three on, Distribute
 * works too, since it takes an object between the outer two to have something to space out.
 */
export function ArrangePanel({
  controller,
  selection,
}: {
  controller: CanvasButtonsController;
  /**
   * A plain value taken by the caller. The panel does not watch the canvas itself, so it has to be
   * rendered again with a new value when the selection changes.
   */
  selection: ArrangeSelection;
}) {
  const command = commandKeyName();
  // Zero falls on the same side as one, so an empty selection would show the tools for a single
  // object.
  const several = selection.count > 1;
  // With right at 100% the panel ends where its nearest positioned ancestor begins, so whatever
  // holds it must be positioned, or it lands beside some outer element.
  return (
    <Paper
      elevation={2}
      aria-label="arrange"
      sx={{ position: "absolute", right: "100%", top: 0, mr: 1, p: 1, display: "grid", gap: 1 }}
    >
      <Row title={several ? "Align" : "Align to canvas"}>
        {ALIGN_TOOLS.map(([edge, label, icon]) => (
          <Tool key={edge} label={label} icon={icon} onClick={() => controller.align(edge)} />
        ))}
      </Row>
      {several && (
        <Row title="Distribute">
          <Tool
            label="Distribute horizontally"
            icon={<ViewColumnIcon />}
            onClick={() => controller.distribute("horizontal")}
            disabled={selection.count < 3}
          />
          <Tool
            label="Distribute vertically"
            icon={<TableRowsIcon />}
            onClick={() => controller.distribute("vertical")}
            disabled={selection.count < 3}
          />
        </Row>
      )}
      <Row title="Flip, group, duplicate">
        <Tool
          label="Flip horizontally"
          icon={<FlipIcon />}
          shortcut="Shift+H"
          onClick={() => controller.flip("horizontal")}
        />
        <Tool
          label="Flip vertically"
          icon={<FlipIcon sx={{ transform: "rotate(90deg)" }} />}
          shortcut="Shift+V"
          onClick={() => controller.flip("vertical")}
        />
        {several ? (
          <Tool label="Group" icon={<SelectAllIcon />} shortcut={`${command}+G`} onClick={controller.group} />
        ) : (
          <Tool
            label="Ungroup"
            icon={<DeselectIcon />}
            shortcut={`${command}+Shift+G`}
            onClick={controller.ungroup}
            disabled={!selection.ungroupable}
          />
        )}
        <Tool
          label="Duplicate"
          icon={<ControlPointDuplicateIcon />}
          shortcut={`${command}+D`}
          onClick={controller.duplicate}
        />
      </Row>
    </Paper>
  );
}
