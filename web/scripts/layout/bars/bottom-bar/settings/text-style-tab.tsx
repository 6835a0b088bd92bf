// "Font Style": the font selector on the object's family, and the bold, italic and decoration toggles.
import FormatBoldIcon from "@mui/icons-material/FormatBold";
import FormatItalicIcon from "@mui/icons-material/FormatItalic";
import FormatUnderlinedIcon from "@mui/icons-material/FormatUnderlined";
import StrikethroughSIcon from "@mui/icons-material/StrikethroughS";
import { Box, Stack, ToggleButton } from "@mui/material";
import { observable } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { isTextObject } from "../../../../canvas/object-kinds";
import { EbFontSelect } from "../../../../components/eb-font-select/eb-font-select";
import type { FontSelection } from "../../../../components/eb-font-select/font-list-entry";
import type { EbSetting } from "../../../../components/eb-setting/eb-setting";
import { useEbSetting } from "../../../../components/eb-setting/use-eb-setting";
import { objectRevision } from "../object-revision";
import type { TextSettingControls } from "./text-setting-controls";

/** The selector's family is the binding's value: a pick writes the object's family and loads it, one
 * undo step at once. */
function boundSelection(family: EbSetting): FontSelection {
  // MobX turns the getter into a computed value, so an observer reading the family follows the
  // binding. The category is ordinary state of this record, starting at "sans-serif", and is not
  // written to the object.
  return observable({
    category: "sans-serif",
    get family(): string {
      return typeof family.value === "string" ? family.value : "";
    },
    // Assigning the family is how the selector reports a pick, so the assignment itself writes to
    // the object and commits.
    set family(chosen: string) {
      family.setValue(chosen);
      family.commit();
    },
  });
}

/**
 * Keeps no state of its own: selected comes from the caller at each render and shows as
 * aria-pressed, while the label serves as both value and accessible name, as the child is just an
 * icon.
 */
function StyleToggle({
  label,
  selected,
  onToggle,
  children,
}: {
  label: string;
  selected: boolean;
  /**
   * Called without event or value, because the controls read the current style themselves and
   * write its opposite.
   */
  onToggle(): void;
  children: ReactNode;
}) {
  return (
    <ToggleButton
      value={label}
      aria-label={label}
      selected={selected}
      size="small"
      // Keeps the keyboard in a text being edited in place, with its characters still selected.
      onMouseDown={(event) => event.preventDefault()}
      onChange={onToggle}
    >
      {children}
    </ToggleButton>
  );
}

/**
 * Draws the highlights from what the controls read off the canvas during render, so a click
 * changes the canvas first and the button follows with the next render.
 */
export const TextStyleTab = observer(function TextStyleTab({ controls }: { controls: TextSettingControls }) {
  const family = useEbSetting("fontFamily", "Roboto", isTextObject);
  // The initializer runs on the first render only, so the selector keeps one and the same record,
  // built on the binding of that render, for as long as the tab is mounted.
  const [selection] = useState(() => boundSelection(family));
  // Called for the read alone: it subscribes this observer to the counter that a toggle or a text
  // selection event raises. Without it a click on Bold would change the text but could leave the
  // button unlit.
  controls.styleRevision();
  objectRevision();
  return (
    <Stack direction="row" spacing={2} useFlexGap sx={{ alignItems: "center", flexWrap: "wrap", py: 1 }}>
      <Box sx={{ width: 220, flexShrink: 0 }}>
        <EbFontSelect selection={selection} mode="side-left" backdrop />
      </Box>
      <Stack direction="row" spacing={0.5}>
        <StyleToggle label="Bold" selected={controls.isBold()} onToggle={() => controls.toggleBold()}>
          <FormatBoldIcon />
        </StyleToggle>
        <StyleToggle label="Italic" selected={controls.isItalic()} onToggle={() => controls.toggleItalic()}>
          <FormatItalicIcon />
        </StyleToggle>
        <StyleToggle
          label="Underline"
          selected={controls.isUnderline()}
          onToggle={() => controls.toggleUnderline()}
        >
          <FormatUnderlinedIcon />
        </StyleToggle>
        <StyleToggle
          label="Line-through"
          selected={controls.isLinethrough()}
          onToggle={() => controls.toggleLinethrough()}
        >
          <StrikethroughSIcon />
        </StyleToggle>
        <StyleToggle
          label="Overline"
          selected={controls.isOverline()}
          onToggle={() => controls.toggleOverline()}
        >
          <Box
            component="span"
            sx={{ textDecoration: "overline", fontWeight: 600, width: 24, lineHeight: "24px" }}
          >
            O
          </Box>
        </StyleToggle>
      </Stack>
    </Stack>
  );
});
