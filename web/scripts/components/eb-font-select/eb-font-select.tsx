// `ebFontSelect`: a button showing the chosen family in that family; a tap slides the font list in.
import { Button } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { useController } from "../../core/use-controller";
import { type EbFontCallbacks, EbFontController, type SideListClass } from "./eb-font-controller";
import type { FontSelection } from "./font-list-entry";
import { FontListPanel } from "./font-list-panel";

export interface EbFontSelectProps extends EbFontCallbacks {
  /** Shared with the host both ways; the selector starts its own at Roboto when none is given. */
  selection?: FontSelection;
  mode?: SideListClass;
  backdrop?: boolean;
  /** The button's accessible name. */
  label?: string;
}

export const EbFontSelect = observer(function EbFontSelect({
  selection,
  mode,
  backdrop = false,
  label = "Font Family",
  ...callbacks
}: EbFontSelectProps) {
  const controller = useController(() => new EbFontController({ selection, mode }));
  controller.callbacks = callbacks;
  useEffect(() => controller.watchSelection(), [controller]);
  const { family } = controller.selection;
  return (
    <>
      <Button
        variant="outlined"
        fullWidth
        aria-label={label}
        aria-expanded={controller.isOpen}
        onClick={() => controller.toggleFontList()}
        sx={{ textTransform: "none", justifyContent: "flex-start", fontFamily: `"${family}"` }}
      >
        {family}
      </Button>
      <FontListPanel controller={controller} backdrop={backdrop} />
    </>
  );
});
