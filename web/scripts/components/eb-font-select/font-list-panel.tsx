// The list panel of a font selector: search field and category chooser above the scrollable list of
// previews. Built afresh at each opening; the controller keeps what outlives it.
import { Box, Drawer, List, ListItemButton, MenuItem, Select, TextField } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type PointerEvent, useMemo, useRef } from "react";
import spriteSheet from "../../../images/sprites.png";
import { whenScrolled } from "../../core/when-scrolled";
import { CATEGORY_MENU_CLASS, type EbFontController } from "./eb-font-controller";
import { FONT_CATEGORIES, type FontListEntry } from "./font-list-entry";
import { SPRITE_CELL, spriteOffsets } from "./font-sprite";
import { isSwipeLeft, type PointerSpot } from "./swipe";

/**
 * One preview cell of 200 px plus 56 px gives 256 px; the paper's `maxWidth` of 100vw narrows the
 * panel on a smaller screen.
 */
const PANEL_WIDTH_PX = SPRITE_CELL.width + 56;

/**
 * Viewport coordinates, so the two ends of a swipe compare directly even if the list scrolled in
 * between.
 */
const spotOf = (event: PointerEvent): PointerSpot => ({ x: event.clientX, y: event.clientY });

/**
 * Shows one cell of the sheet by shifting the background up and left behind a fixed window: an
 * offset of (201, 33) becomes "-201px -33px", the second cell of the second row. The window is one
 * pixel smaller than the pitch each way, so no neighbour shows at its edge. It is hidden from
 * assistive technology because the row around it carries the family as its label.
 */
function FontPreview({
  entry,
  offsets,
}: {
  entry: FontListEntry;
  offsets: ReturnType<typeof spriteOffsets>;
}) {
  // A preview class without an offset falls back to the top-left cell.
  const offset = offsets.get(entry.previewClass) ?? { x: 0, y: 0 };
  return (
    <Box
      aria-hidden
      sx={{
        width: SPRITE_CELL.width,
        height: SPRITE_CELL.height,
        flexShrink: 0,
        backgroundImage: `url(${spriteSheet})`,
        backgroundRepeat: "no-repeat",
        backgroundPosition: `-${offset.x}px -${offset.y}px`,
      }}
    />
  );
}

/**
 * Keeps nothing of its own but the memoised offsets and the start of a swipe. Search text,
 * category, selection and the shown fonts are read from the controller, and every user action goes
 * back through its methods, so the panel can be thrown away and built again without losing them.
 */
export const FontListPanel = observer(function FontListPanel({
  controller,
  backdrop,
}: {
  controller: EbFontController;
  backdrop: boolean;
}) {
  // Worked out from the whole list, not from `shownFonts`: a cell's place depends on the rank
  // among all preview classes, so a filtered list would point rows at other fonts' previews.
  const offsets = useMemo(() => spriteOffsets(controller.fontList), [controller.fontList]);
  // A ref, as noting where the pointer went down needs no new render; undefined means that no
  // swipe is under way.
  const swipeStart = useRef<PointerSpot | undefined>(undefined);
  const { searchCategory, selection } = controller;
  return (
    <Drawer
      open={controller.isOpen}
      anchor={controller.sideListClass === "side-left" ? "left" : "right"}
      hideBackdrop={!backdrop}
      onClose={(_event, reason) => {
        // Taps outside are the controller's to judge, once the panel has slid in.
        if (reason === "escapeKeyDown") controller.removeList();
      }}
      slotProps={{
        transition: { onEntered: () => controller.listShown() },
        paper: {
          // The function is a new one at each render, so React may hand over null and then the
          // same element again, not only at mounting and unmounting.
          ref: (element: HTMLElement | null) => controller.attachPanel(element),
          "aria-label": "font list",
          className: controller.sideListClass,
          sx: { width: PANEL_WIDTH_PX, maxWidth: "100vw", display: "flex", flexDirection: "column" },
          // A drag that starts in an input selects text there, so it leaves no start and cannot
          // count as a swipe.
          onPointerDown: (event: PointerEvent<HTMLElement>) => {
            const inField = event.target instanceof HTMLInputElement;
            swipeStart.current = inField ? undefined : spotOf(event);
          },
          // The start is cleared before it is judged, so one press yields one swipe at most, and a
          // release without a noted press does nothing.
          onPointerUp: (event: PointerEvent<HTMLElement>) => {
            const start = swipeStart.current;
            swipeStart.current = undefined;
            if (start && isSwipeLeft(start, spotOf(event))) controller.toggleFontList();
          },
        },
      }}
    >
      <Box sx={{ p: 1, display: "flex", flexDirection: "column", gap: 1 }}>
        <TextField
          size="small"
          placeholder="Search Font"
          value={controller.searchFamily}
          onChange={(event) => controller.setSearchFamily(event.target.value)}
          slotProps={{ htmlInput: { "aria-label": "Search Font" } }}
        />
        <Select
          size="small"
          displayEmpty
          value={searchCategory.name}
          onChange={(event) => {
            // The options carry category names, not values, so the name is looked up again; one
            // that matches no category changes nothing.
            const chosen = FONT_CATEGORIES.find((category) => category.name === event.target.value);
            if (chosen) controller.setSearchCategory(chosen);
          }}
          renderValue={(name) => name || "-- Select Category --"}
          inputProps={{ "aria-label": "Category" }}
          MenuProps={{ className: CATEGORY_MENU_CLASS }}
        >
          {FONT_CATEGORIES.map((category) => (
            <MenuItem key={category.name} value={category.name}>
              {category.name}
            </MenuItem>
          ))}
        </Select>
      </Box>
      <Box
        data-testid="font-list-scroller"
        sx={{ flex: 1, overflowY: "auto" }}
        // A closing panel shrinks to 40 entries and scrolls to its end: that is no request for more.
        onScroll={whenScrolled(() => controller.isOpen && controller.increaseLimit())}
      >
        <List role="listbox" aria-label="Fonts" dense disablePadding>
          {controller.shownFonts.map((entry) => (
            <ListItemButton
              key={entry.family}
              role="option"
              aria-label={entry.family}
              aria-selected={entry.family === selection.family}
              selected={entry.family === selection.family}
              onClick={() => controller.setSelection(entry)}
              sx={{ py: 0.5 }}
            >
              <FontPreview entry={entry} offsets={offsets} />
            </ListItemButton>
          ))}
        </List>
      </Box>
    </Drawer>
  );
});
