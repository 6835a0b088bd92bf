// The logo template browser of the "add" panel: the Free and Premium tabs, each list rebuilt and
// reloaded from its first page whenever its tab is shown, the premium category filter, and a grid or
// list view of the tiles.
import type { TemplateEntry } from "@emblazo/contract";
import ViewListIcon from "@mui/icons-material/ViewList";
import ViewModuleIcon from "@mui/icons-material/ViewModule";
import { Box, CircularProgress, IconButton, MenuItem, Tab, Tabs, TextField } from "@mui/material";
import { action, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { type RefObject, useEffect, useRef } from "react";
import { ScrollEnd } from "../../../components/scroll-end";
import { MdTabs } from "../../../core/md-tabs";
import { sidenav } from "../../../core/sidenav";
import { useController } from "../../../core/use-controller";
import { viewState } from "../../../core/view-state";
import { lazyScreen, WhenLoaded } from "../../lazy-screen";
import { AddLogosController } from "./add-logos-controller";
import { BrowserSection } from "./browser-section";
import { touchTarget } from "./content-tiles";
import { LogoTile } from "./logo-tile";
import type { PageRequests } from "./page-requests";

/**
 * A dynamic import keeps the dialog's code out of what the section needs for its first drawing.
 * Where it is used, WhenLoaded has to stand around it.
 */
const PremiumDesignDialogView = lazyScreen(
  async () => (await import("../../../dialogs/premium-design-dialog")).PremiumDesignDialogView,
);

/**
 * Only a label: the value behind it is the empty text, and that is what getLogos receives.
 */
export const ALL_CATEGORIES = "-- All Categories --";
/**
 * These numbers are the positions of the Tab elements in AddLogos, which MUI uses as their values.
 * Reordering the tabs means changing them too.
 */
export const FREE_TAB = 0;
export const PREMIUM_TAB = 1;

/** The section's own state: the tab shown (Premium first) and the view of the tiles. */
class LogosSectionState {
  readonly tabs = new MdTabs();
  readonly view = observable({ logoListView: false });

  /**
   * Selected before the first drawing, so the first list mounted, and with it the first page asked
   * for, is the premium one.
   */
  constructor() {
    this.tabs.select(PREMIUM_TAB);
  }

  /**
   * An arrow property, because it is handed over bare as a click handler and would lose its
   * instance as a plain method.
   */
  readonly flipView = action(() => {
    this.view.logoListView = !this.view.logoListView;
  });
}

interface TemplateListProps {
  controller: AddLogosController;
  templates: TemplateEntry[];
  premium: boolean;
  allLoaded: boolean;
  pages: PageRequests;
  listView: boolean;
  /**
   * The scroll area belongs to AddLogos and serves both tabs; ScrollEnd watches it for the end of
   * the list.
   */
  content: RefObject<HTMLDivElement | null>;
  shown: boolean;
}

/**
 * Has to be an observer: the controller pushes later pages onto the same array, so the prop's
 * reference does not change and only reading the array here brings the new tiles up.
 */
const TemplateList = observer(function TemplateList({
  controller,
  templates,
  premium,
  allLoaded,
  pages,
  listView,
  content,
  shown,
}: TemplateListProps) {
  // The spinner stands for "more may come", not for a running request, so it stays until the
  // service sends its end marker. With 50 templates it is still there after the second page and
  // goes with the third answer. The controller's parameter means free, hence the negated premium.
  return (
    <>
      <Box
        role="list"
        aria-label={premium ? "Premium templates" : "Free templates"}
        sx={{
          display: "grid",
          gap: 1.5,
          p: 2,
          gridTemplateColumns: listView ? "1fr" : "repeat(3, 1fr)",
          "@media (max-width: 767px)": { gridTemplateColumns: listView ? "1fr" : "repeat(2, 1fr)" },
        }}
      >
        {templates.map((template) => (
          <LogoTile key={template.id} template={template} premium={premium} controller={controller} />
        ))}
      </Box>
      {!allLoaded && (
        <Box sx={{ display: "flex", justifyContent: "center", pb: 2 }}>
          <CircularProgress size={28} aria-label="loading templates" />
        </Box>
      )}
      <ScrollEnd
        area={content}
        armed={shown && !allLoaded}
        arrivals={pages.arrivals}
        onEnd={() => controller.loadLogosMore(!premium)}
      />
    </>
  );
});

const CategorySelect = observer(function CategorySelect({ controller }: { controller: AddLogosController }) {
  // The category is undefined after a tab is shown, and the empty text stands in for it so that
  // the select stays controlled and matches the first menu entry.
  return (
    <TextField
      select
      size="small"
      label="Category"
      value={controller.premiumLogoCategory ?? ""}
      onChange={(event) => {
        // getLogos stores the category before it asks, so the select shows the new choice at once
        // while the old tiles stay until the answer replaces them.
        controller.getLogos(false, event.target.value);
        controller.triggerAdShow();
      }}
      slotProps={{
        select: {
          displayEmpty: true,
          // Without displayEmpty, MUI would not call this for the empty value and the field would
          // look blank. The label is kept shrunk so that it does not lie over this text.
          renderValue: (value) => (value === "" ? ALL_CATEGORIES : String(value)),
        },
        inputLabel: { shrink: true },
      }}
      sx={{ mx: 2, mt: 2, display: "flex" }}
    >
      <MenuItem value="">{ALL_CATEGORIES}</MenuItem>
      {controller.logoCategoryList.map((name) => (
        <MenuItem key={name} value={name}>
          {name}
        </MenuItem>
      ))}
    </TextField>
  );
});

/** The content of the tab shown, built afresh at each showing: it reloads its list from the start. */
const TabContent = observer(function TabContent({
  controller,
  free,
  listView,
  content,
  shown,
}: {
  controller: AddLogosController;
  free: boolean;
  listView: boolean;
  content: RefObject<HTMLDivElement | null>;
  shown: boolean;
}) {
  // Runs at mounting, and the key given in AddLogos mounts a new TabContent for each tab. Calling
  // getLogos without a category also drops the premium filter, so coming back to Premium shows all
  // categories again.
  useEffect(() => controller.getLogos(free), [controller, free]);
  if (free) {
    return (
      <TemplateList
        controller={controller}
        templates={controller.designs}
        premium={false}
        allLoaded={controller.freeDesignsAllLoaded}
        pages={controller.freePages}
        listView={listView}
        content={content}
        shown={shown}
      />
    );
  }
  return (
    <>
      <CategorySelect controller={controller} />
      <TemplateList
        controller={controller}
        templates={controller.premiumDesigns}
        premium
        allLoaded={controller.premiumDesignsAllLoaded}
        pages={controller.premiumPages}
        listView={listView}
        content={content}
        shown={shown}
      />
    </>
  );
});

export const AddLogos = observer(function AddLogos() {
  // Constructing the controller already asks for the categories, even while the section is not
  // shown.
  const controller = useController(() => new AddLogosController());
  const section = useController(() => new LogosSectionState());
  const content = useRef<HTMLDivElement>(null);
  const { selectedIndex } = section.tabs.data;
  const { logoListView } = section.view;
  const shown = sidenav.isOpen("add") && viewState.addSection === "logos";
  // A retry for categories that could not be loaded earlier. It is cheap to call at each showing,
  // since loadCategoryList returns at once when it has them or is still waiting for them.
  useEffect(() => {
    if (shown) controller.loadCategoryList();
  }, [shown, controller]);
  // The dialog stands beside TabContent, so changing the tab does not unmount it. Its key is the
  // template's id: an offer for another template gets a new dialog instead of the state of the one
  // before.
  return (
    <BrowserSection
      title="Logo Templates"
      content={content}
      actions={
        <IconButton
          edge="end"
          aria-label="list view"
          aria-pressed={logoListView}
          onClick={section.flipView}
          sx={touchTarget}
        >
          {logoListView ? <ViewListIcon /> : <ViewModuleIcon />}
        </IconButton>
      }
      header={
        <Tabs
          value={selectedIndex}
          onChange={(_event, index: number) => {
            // Both tabs scroll in the same area, so a position deep in one list would carry over
            // to the other and could count as its end.
            content.current?.scrollTo({ top: 0 });
            section.tabs.select(index);
          }}
          variant="fullWidth"
          sx={{ flexShrink: 0, borderBottom: 1, borderColor: "divider" }}
        >
          <Tab label="Free" sx={{ textTransform: "none" }} />
          <Tab label="Premium" sx={{ textTransform: "none" }} />
        </Tabs>
      }
    >
      <TabContent
        key={selectedIndex}
        controller={controller}
        free={selectedIndex === FREE_TAB}
        listView={logoListView}
        content={content}
        shown={shown}
      />
      {controller.premiumDialog && (
        <WhenLoaded>
          <PremiumDesignDialogView
            key={controller.premiumDialog.design.id}
            request={controller.premiumDialog}
            host={controller}
          />
        </WhenLoaded>
      )}
    </BrowserSection>
  );
});
