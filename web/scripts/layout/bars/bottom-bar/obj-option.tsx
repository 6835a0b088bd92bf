// One item of the object options bar: a button with a label under it. A tap opens the item's settings
// page, or closes it when the item already carries the open mark.
import { Box, ButtonBase, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { OptionSettingSection } from "../../../core/view-state";
import type { ColorGroup } from "./color-key";
import { type OptionItemId, optionMarks } from "./option-marks";
import type { OptionsControls } from "./options-controls";

export interface ObjOptionProps {
  controls: OptionsControls;
  id: OptionItemId;
  type: OptionSettingSection;
  /** The item's colour group, for colour items. */
  option?: ColorGroup;
  label: string;
  /** The circle's background. */
  background?: string;
  children?: ReactNode;
}

const MARK_COLOR = "rgba(102,153,255,1)";

export const ObjOption = observer(function ObjOption({
  controls,
  id,
  type,
  option,
  label,
  background,
  children,
}: ObjOptionProps) {
  const open = optionMarks.isMarked(id);
  return (
    <ButtonBase
      aria-label={label}
      aria-pressed={open}
      data-type={type}
      onClick={() => controls.tap(id, type, option)}
      sx={{ flexDirection: "column", gap: 0.5, px: 1, py: 0.75, borderRadius: 1, flexShrink: 0 }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: "50%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          fontSize: 11,
          lineHeight: 1.1,
          background: background ?? "#eeeeee",
          border: "2px solid rgba(0,0,0,0.2)",
          boxShadow: open ? `0 0 0 3px ${MARK_COLOR}` : "none",
        }}
      >
        {children}
      </Box>
      <Typography variant="caption" sx={{ color: open ? MARK_COLOR : "text.secondary" }}>
        {label}
      </Typography>
    </ButtonBase>
  );
});
