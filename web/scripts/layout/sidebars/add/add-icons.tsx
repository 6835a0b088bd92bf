// The icon browser of the "add" panel: the search field, the category lists, and the grid of the
// chosen category or search, which loads its next page as it is scrolled to its end.
import type { IconCategory, IconEntry } from "@emblazo/contract";
import CloseIcon from "@mui/icons-material/Close";
import { Box, ButtonBase, IconButton, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { memo, useEffect, useRef } from "react";
import { ScrollEnd } from "../../../components/scroll-end";
import { sidenav } from "../../../core/sidenav";
import { useController } from "../../../core/use-controller";
import { viewState } from "../../../core/view-state";
import { AddIconsController } from "./add-icons-controller";
import { BrowserSection } from "./browser-section";
import { LazyPicture, TileButton, tileFocusRing, touchTarget } from "./content-tiles";
import { IconSearch } from "./icon-search";

/**
 * Given to the picture as both width and height, so category pictures are treated as square.
 */
const CATEGORY_PICTURE_PX = 256;
const ICON_PREVIEW_PX = 128;

/**
 * The keyword is encoded because it becomes one path segment: "a/b" turns into "a%2Fb" and stays a
 * single file name instead of naming a folder.
 */
export const categoryPicture = (keyword: string): string =>
  `${viewState.resourceUrl}elements/${encodeURIComponent(keyword)}.png`;

export const iconPreview = (icon: IconEntry): string =>
  `${viewState.apiUrl}image/icon/?id=${encodeURIComponent(String(icon.id))}`;

/** What assistive technology reads for an icon: its name's words, as the service gives them. */
export function iconLabel(icon: IconEntry): string {
  // The type check guards against a name that is not text at run time, and an empty name falls
  // through to the id as well. So "red-car" is read as "red car", and icon 7 without a name as
  // "icon 7".
  return typeof icon.name === "string" && icon.name ? icon.name.replace(/-/g, " ") : `icon ${icon.id}`;
}

/**
 * Not an observer, so it redraws with its parent: a change made inside the array, without AddIcons
 * drawing again, would not show here. The keyword is both the React key and the picture's file
 * name, so it has to be unique within a list. The picture's alt text is empty because the title
 * below it already names the button.
 */
function CategoryTiles({
  title,
  categories,
  onOpen,
}: {
  title: string;
  categories: IconCategory[];
  onOpen: (category: IconCategory) => void;
}) {
  return (
    <Box component="section" aria-label={title} sx={{ px: 2, pb: 2 }}>
      <Typography variant="subtitle1" component="h3" sx={{ py: 1 }}>
        {title}
      </Typography>
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.5 }}>
        {categories.map((category) => (
          <ButtonBase
            key={category.keyword}
            focusRipple
            onClick={() => onOpen(category)}
            sx={{
              flexDirection: "column",
              alignItems: "stretch",
              gap: 0.5,
              p: 0.5,
              borderRadius: 1,
              ...tileFocusRing,
            }}
          >
            <LazyPicture
              src={categoryPicture(category.keyword)}
              width={CATEGORY_PICTURE_PX}
              height={CATEGORY_PICTURE_PX}
              alt=""
            />
            <Typography variant="body2" component="span">
              {category.title}
            </Typography>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}

/** One icon of the grid; drawn once, not again when later pages join the grid. */
const IconTile = memo(function IconTile({
  icon,
  controller,
}: {
  /**
   * The memo compares this by reference, so an icon object replaced by an equal copy would draw
   * its tile again.
   */
  icon: IconEntry;
  controller: AddIconsController;
}) {
  return (
    <li>
      <TileButton type="button" onClick={() => void controller.addIcon(icon)}>
        <LazyPicture
          src={iconPreview(icon)}
          width={ICON_PREVIEW_PX}
          height={ICON_PREVIEW_PX}
          alt={iconLabel(icon)}
        />
      </TileButton>
    </li>
  );
});

/**
 * The items are read here and not in AddIcons, so this grid itself follows changes to them. The
 * icon id is the key: tiles already drawn keep their place when a page is added, and two icons
 * with one id would clash.
 */
const IconGrid = observer(function IconGrid({ controller }: { controller: AddIconsController }) {
  return (
    <Box
      component="ul"
      aria-label={controller.elementsHeaderTitle}
      sx={{
        display: "grid",
        gridTemplateColumns: "repeat(3, 1fr)",
        gap: 1,
        px: 2,
        pt: 0.5,
        pb: 1,
        m: 0,
        listStyle: "none",
      }}
    >
      {controller.elementItems.map((icon) => (
        <IconTile key={icon.id} icon={icon} controller={controller} />
      ))}
    </Box>
  );
});

const GridTitle = observer(function GridTitle({ controller }: { controller: AddIconsController }) {
  // The same test AddIcons makes. With "search" the title is the controller's and the close button
  // shows; any other section gives the fixed title without a button.
  const grid = controller.elementSection === "search";
  return (
    <Box sx={{ display: "flex", alignItems: "center", px: 2, minHeight: 48, flexShrink: 0 }}>
      <Typography variant="subtitle1" component="h3" sx={{ flex: 1 }} noWrap>
        {grid ? controller.elementsHeaderTitle : "Elements"}
      </Typography>
      {grid && (
        <IconButton
          aria-label="close"
          edge="end"
          sx={touchTarget}
          onClick={() => {
            // An empty section makes the test false here and in AddIcons, which brings the
            // category lists back into the scroll area they share with the grid.
            controller.setElementSection("");
            void controller.scrollContentTop();
          }}
        >
          <CloseIcon />
        </IconButton>
      )}
    </Box>
  );
});

export const AddIcons = observer(function AddIcons() {
  const controller = useController(() => new AddIconsController());
  const content = useRef<HTMLDivElement>(null);
  const search = useRef<HTMLInputElement>(null);
  // The component can be mounted without being shown. Focus, loading the categories and paging all
  // hang on this value, so a closed panel neither takes the focus nor asks for pages.
  const shown = sidenav.isOpen("add") && viewState.addSection === "iconsShapes";
  // Runs at each change from hidden to shown, so reopening the panel focuses the search field
  // again and calls loadCategories again.
  useEffect(() => {
    if (!shown) return;
    search.current?.focus();
    controller.loadCategories();
  }, [shown, controller]);
  // Both views stay mounted and are switched by the hidden attribute, so going back to the
  // categories does not rebuild them. ScrollEnd needs this value too: without it, scrolling the
  // category lists could ask for more icons of the hidden grid.
  const grid = controller.elementSection === "search";
  const open = (category: IconCategory) => controller.loadCatElements(category);
  return (
    <BrowserSection
      title="Icons / Shapes"
      content={content}
      header={
        <>
          <IconSearch controller={controller} inputRef={search} />
          <GridTitle controller={controller} />
        </>
      }
    >
      <Box hidden={grid}>
        <CategoryTiles title="Elements by group" categories={controller.elementButtons} onOpen={open} />
        <CategoryTiles title="Elements by object" categories={controller.elementButtonsAlt} onOpen={open} />
      </Box>
      <Box hidden={!grid}>
        <IconGrid controller={controller} />
        <ScrollEnd
          area={content}
          armed={shown && grid && !controller.isAllLoaded(controller.elementsKeyword)}
          arrivals={controller.pages.arrivals}
          onEnd={() => controller.loadIconsMore(controller.elementsKeyword)}
        />
      </Box>
    </BrowserSection>
  );
});
