// The "user" panel: the logged-in user's picture, name and design count, and the account's designs,
// ten at a time, more as the list is scrolled to its end.

import type { DesignListEntry, UserData } from "@emblazo/contract";
import DeleteIcon from "@mui/icons-material/Delete";
import InfoIcon from "@mui/icons-material/Info";
import LinkIcon from "@mui/icons-material/Link";
import LogoutIcon from "@mui/icons-material/Logout";
import RefreshIcon from "@mui/icons-material/Refresh";
import { Avatar, Box, ButtonBase, IconButton, Link, Stack, Tooltip, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import noProfilePicture from "../../../../images/no-profile-img.png";
import { designPreviewAddress } from "../../../core/design-addresses";
import { openServiceLink } from "../../../core/open-service-link";
import { platformLayer } from "../../../core/platform/platform-layer";
import { viewState } from "../../../core/view-state";
import { whenScrolled } from "../../../core/when-scrolled";
import { lazyScreen, WhenLoaded } from "../../lazy-screen";
import type { UserMainController } from "./user-main-controller";

/**
 * Requested when the details of a design are first opened, not with the list. It is drawn inside
 * `WhenLoaded` below, which covers the time until its code is there.
 */
const EditDesignDialog = lazyScreen(
  async () => (await import("../../../dialogs/edit-design-dialog")).EditDesignDialog,
);

/**
 * The avatar's path is joined on without a separator, so `resourceUrl` has to end with a slash. An
 * account with no avatar gets the bundled placeholder.
 */
function pictureOf(account: UserData): string {
  return account.avatar ? `${viewState.resourceUrl}${account.avatar}` : noProfilePicture;
}

/**
 * The screen stays mounted after a logout, when `data` is no longer an account; the header then
 * draws nothing instead of reading a name that is gone. The count shown is the account's own
 * `logo_count`, not the length of the loaded list, which may hold only the first ten of 25.
 */
const Header = observer(function Header({ controller }: { controller: UserMainController }) {
  const account = viewState.user?.data;
  if (!account) return null;
  // Encoding keeps the name within one path segment: "a b/c" becomes "a%20b%2Fc", where a bare
  // slash would lead to another page. `webSiteUrl` has to end with a slash.
  const publicPage = `${viewState.webSiteUrl}u/${encodeURIComponent(account.name)}`;
  return (
    <Box sx={{ bgcolor: "primary.main", color: "primary.contrastText", px: 2, pt: 3, pb: 1.5 }}>
      <Stack direction="row" sx={{ justifyContent: "space-between", alignItems: "flex-start" }}>
        <Avatar src={pictureOf(account)} alt={`Picture of ${account.name}`} sx={{ width: 72, height: 72 }} />
        <Tooltip title="Logout">
          <IconButton color="inherit" aria-label="logout" onClick={() => controller.logout()}>
            <LogoutIcon />
          </IconButton>
        </Tooltip>
      </Stack>
      <Stack direction="row" sx={{ justifyContent: "space-between", alignItems: "center", mt: 2 }}>
        <Link
          component="button"
          color="inherit"
          variant="subtitle1"
          underline="hover"
          onClick={() => platformLayer().systemBrowser.open(publicPage)}
        >
          {`${account.name} (${account.logo_count})`}
        </Link>
        <Tooltip title="Reload">
          <IconButton color="inherit" aria-label="reload" onClick={() => controller.reload()}>
            <RefreshIcon />
          </IconButton>
        </Tooltip>
      </Stack>
    </Box>
  );
});

const DesignTile = observer(function DesignTile({
  controller,
  design,
  userId,
}: {
  controller: UserMainController;
  /**
   * Has to be the very object in the controller's list: `deleteMyDesign` takes it out by identity,
   * so a copy passed here would leave the entry standing until the reload.
   */
  design: DesignListEntry;
  /**
   * Part of the preview's address along with the design's id, passed down so that a tile need not
   * look up the account or handle its absence.
   */
  userId: UserData["id"];
}) {
  // The name is turned into text, so a number works as well. A design without one is announced as
  // "Load the design", which keeps its buttons labelled.
  const name = String(design.name ?? "");
  // The details button passes `currentTarget`, the button itself; `target` could be the icon
  // inside it, and the dialog would then grow out of the wrong element. The picture's `alt` is
  // left blank because the button around it already carries the label.
  return (
    <Box component="li" sx={{ listStyle: "none", borderBottom: 1, borderColor: "divider", p: 1 }}>
      <ButtonBase
        aria-label={`Load ${name || "the design"}`}
        onClick={() => controller.loadMyDesign(design.id)}
        sx={{ display: "block", width: "100%", bgcolor: "grey.100", borderRadius: 1 }}
      >
        <Box
          component="img"
          src={designPreviewAddress(design.id, userId)}
          alt=""
          loading="lazy"
          sx={{ display: "block", maxWidth: "100%", maxHeight: 160, mx: "auto" }}
        />
      </ButtonBase>
      <Stack direction="row" sx={{ alignItems: "center", mt: 0.5 }}>
        <Typography variant="body2" noWrap sx={{ flexGrow: 1 }} title={name}>
          {name}
        </Typography>
        <Tooltip title="Details">
          <IconButton
            size="small"
            aria-label={`Details of ${name || "the design"}`}
            onClick={(event) => controller.editMyDesignDialog(design.id, event.currentTarget)}
          >
            <InfoIcon fontSize="small" />
          </IconButton>
        </Tooltip>
        <Tooltip title="Delete">
          <IconButton
            size="small"
            aria-label={`Delete ${name || "the design"}`}
            onClick={() => controller.deleteMyDesign(design)}
          >
            <DeleteIcon fontSize="small" />
          </IconButton>
        </Tooltip>
        <Tooltip title="Open online">
          <IconButton
            size="small"
            aria-label={`Open ${name || "the design"} online`}
            onClick={() => openServiceLink(design.link)}
          >
            <LinkIcon fontSize="small" />
          </IconButton>
        </Tooltip>
      </Stack>
    </Box>
  );
});

/**
 * The list alone scrolls, as it takes the height left over by the header, so the header stays in
 * view and the scroll handler sits on the list. The handler may call for more pages freely: the
 * controller returns at once while a page is loading or after the last one. No tiles are drawn
 * without an account, since their previews need its id. The details dialog is mounted only while
 * `editing` is set, so `closeEditDialog` removes it, also when a purchase succeeds.
 */
export const UserMain = observer(function UserMain({ controller }: { controller: UserMainController }) {
  const account = viewState.user?.data;
  return (
    <Box
      component="section"
      aria-label="My Designs"
      sx={{ display: "flex", flexDirection: "column", height: "100%" }}
    >
      <Header controller={controller} />
      <Box
        component="ul"
        aria-label="my designs"
        onScroll={whenScrolled(() => controller.getMyDesignsMore())}
        sx={{ flexGrow: 1, overflowY: "auto", m: 0, p: 0 }}
      >
        {account &&
          controller.myDesigns.map((design) => (
            <DesignTile key={String(design.id)} controller={controller} design={design} userId={account.id} />
          ))}
        {controller.myDesigns.length === 0 && (
          <Typography component="li" sx={{ listStyle: "none", p: 2 }} color="text.secondary">
            There is no saved design.
          </Typography>
        )}
      </Box>
      {controller.editing && (
        <WhenLoaded>
          <EditDesignDialog request={controller.editing} onClose={() => controller.closeEditDialog()} />
        </WhenLoaded>
      )}
    </Box>
  );
});
