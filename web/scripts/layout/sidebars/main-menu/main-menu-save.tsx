// The Save section of the "main" panel: the saved design's preview and what can be done with it.
// Entries for a logged-in user show only while somebody is logged in, and the large and resized
// downloads only for a design that is not premium; a visitor is asked to log in instead.
import AutorenewIcon from "@mui/icons-material/Autorenew";
import { Box, Button, IconButton, Stack, Tooltip, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { isLoggedIn } from "../../../core/logged-in";
import { viewState } from "../../../core/view-state";
import { DesignEntries } from "../../../dialogs/design-entries";
import { PurchaseEntry } from "../../../dialogs/purchase-entry";
import { lazyScreen, WhenLoaded } from "../../lazy-screen";
import { PanelSection } from "../panel-section";
import type { MainMenuSaveController } from "./main-menu-save-controller";

/**
 * The import sits inside the callback, so the dialog's module is fetched when `lazyScreen` runs it
 * and not along with this panel. The module has a named export, which the callback picks out.
 */
const AddMailDialog = lazyScreen(
  async () => (await import("../../../dialogs/add-mail-dialog")).AddMailDialog,
);

/**
 * Premium splits the logged-in case: a plain design gets `full`, a premium one gets the purchase
 * entry if `canBuy` holds, so the two never appear together. `vector` is handed over whatever the
 * login state.
 */
const SavedDesignEntries = observer(function SavedDesignEntries({
  controller,
}: {
  controller: MainMenuSaveController;
}) {
  // One login check drives `onViewOnline`, `full`, `mail` and the purchase entry. A visitor's
  // `onViewOnline` is undefined, not a handler that does nothing.
  const loggedIn = isLoggedIn(viewState.user);
  return (
    <DesignEntries
      downloads={controller.downloads}
      onViewOnline={loggedIn ? () => controller.openOnline() : undefined}
      full={loggedIn && !viewState.isPremium}
      vector={controller.vectorDownloads}
      mail={loggedIn}
    >
      {loggedIn && viewState.isPremium && controller.canBuy && (
        <PurchaseEntry onClick={() => controller.createPayment()} />
      )}
    </DesignEntries>
  );
});

/**
 * Doesn't check the login itself; the caller must render it for visitors only. Premium changes
 * just the wording, and both variants end in `goToLogin`.
 */
const LoginNote = observer(function LoginNote({ controller }: { controller: MainMenuSaveController }) {
  const premium = viewState.isPremium;
  return (
    <Stack spacing={1} sx={{ px: 2, py: 1, alignItems: "flex-start" }}>
      <Typography variant="body2" color="text.secondary">
        {premium
          ? "(You must login to buy and download design later.)"
          : "(You should login to store and get the large version of the design.)"}
      </Typography>
      <Button variant="contained" onClick={() => controller.goToLogin()}>
        {premium ? "Login / Signup to Buy" : "Login / Signup"}
      </Button>
    </Stack>
  );
});

/**
 * The login note doesn't depend on a saved design, so a visitor sees it even before there is a
 * preview. The mail dialog is mounted only while `addMailOpen` is true, so its closing goes
 * through the controller.
 */
export const MainMenuSave = observer(function MainMenuSave({
  controller,
}: {
  controller: MainMenuSaveController;
}) {
  // Read once, so the check and the preview image use the same value.
  const saved = controller.savedLogo;
  return (
    <PanelSection
      title="Save"
      onBack={() => controller.back()}
      busy={controller.saveLoading}
      actions={
        <Tooltip title="regenerate design">
          <IconButton aria-label="regenerate design" edge="end" onClick={() => controller.rasterizeSave()}>
            <AutorenewIcon />
          </IconButton>
        </Tooltip>
      }
    >
      {saved && (
        <>
          <Box
            component="img"
            src={saved.previewSrc}
            alt="Preview of the saved design"
            sx={{ display: "block", maxWidth: "calc(100% - 32px)", maxHeight: 240, mx: "auto", my: 1 }}
          />
          <SavedDesignEntries controller={controller} />
        </>
      )}
      {!isLoggedIn(viewState.user) && <LoginNote controller={controller} />}
      {controller.downloads.addMailOpen && (
        <WhenLoaded>
          <AddMailDialog onClose={() => controller.downloads.closeAddMail()} />
        </WhenLoaded>
      )}
    </PanelSection>
  );
});
