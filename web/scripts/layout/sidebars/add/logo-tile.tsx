// One template of the template browser: its preview with the price, and the info link; a premium
// tile adds the price badge, "BUY" and "TRY". Every part loads the template, except "BUY".
import type { TemplateEntry } from "@emblazo/contract";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import { Box, Button, ButtonBase, IconButton, Typography } from "@mui/material";
import type { MouseEvent } from "react";
import { openServiceLink } from "../../../core/open-service-link";
import { viewState } from "../../../core/view-state";
import type { AddLogosController } from "./add-logos-controller";
import { LazyPicture, tileFocusRing, touchTarget } from "./content-tiles";

/**
 * Both numbers go to LazyPicture as the picture's width and height, a 4:3 shape.
 */
const PREVIEW_WIDTH_PX = 480;
const PREVIEW_HEIGHT_PX = 360;

/**
 * The path is appended directly, so apiUrl has to end with a slash. Encoding keeps an id from
 * altering the query: "a&b" is sent as "a%26b".
 */
export const logoPreview = (template: TemplateEntry): string =>
  `${viewState.apiUrl}image/logo/?id=${encodeURIComponent(String(template.id))}`;

/**
 * Needs a trailing slash on webSiteUrl in the same way; here the encoding keeps a "/" within the
 * id from adding a path segment.
 */
export const logoPage = (template: TemplateEntry): string =>
  `${viewState.webSiteUrl}designs/logo/${encodeURIComponent(String(template.id))}`;

/**
 * A missing, empty or non-text name falls back to the id, so a template with id 12 reads "Template
 * 12" and the tile and its controls always have a label to speak.
 */
export function logoLabel(template: TemplateEntry): string {
  return typeof template.name === "string" && template.name ? template.name : `Template ${template.id}`;
}

export interface LogoTileProps {
  template: TemplateEntry;
  premium: boolean;
  controller: AddLogosController;
}

/**
 * The info link is built once and placed by layout: in the button row of a premium tile, or over
 * the lower right corner of a plain one. Both places lie outside the ButtonBase, because a link
 * inside a button is invalid HTML and its clicks would bubble into the button's own load.
 */
export function LogoTile({ template, premium, controller }: LogoTileProps) {
  const label = logoLabel(template);
  const load = () => controller.loadLogo(template);
  const page = logoPage(template);
  // Handles the click in place of the browser, so the page goes through openServiceLink and the
  // template loads as well. The href still matters: it makes this a real link, with the browser's
  // own link menu.
  const openPage = (event: MouseEvent) => {
    // Without this the browser would also follow the href into a new tab.
    event.preventDefault();
    openServiceLink(page);
    load();
  };
  const infoLink = (
    <IconButton
      component="a"
      href={page}
      target="_blank"
      rel="noopener noreferrer"
      aria-label={`About ${label}`}
      size="small"
      onClick={openPage}
      sx={touchTarget}
    >
      <InfoOutlinedIcon fontSize="small" />
    </IconButton>
  );
  // The listitem role has meaning only inside a parent with the list role, which the caller must
  // supply.
  return (
    <Box
      role="listitem"
      aria-label={label}
      sx={{
        position: "relative",
        border: 1,
        borderColor: "divider",
        borderRadius: 1,
        overflow: "hidden",
        bgcolor: "background.paper",
      }}
    >
      <ButtonBase
        focusRipple
        onClick={load}
        aria-label={label}
        sx={{ display: "block", width: "100%", position: "relative", pb: premium ? 0 : 3, ...tileFocusRing }}
      >
        <LazyPicture src={logoPreview(template)} width={PREVIEW_WIDTH_PX} height={PREVIEW_HEIGHT_PX} alt="" />
        {premium ? (
          <Box
            component="span"
            sx={{
              position: "absolute",
              top: 6,
              right: 6,
              minWidth: 44,
              height: 44,
              px: 0.5,
              borderRadius: "50%",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              bgcolor: "secondary.main",
              color: "secondary.contrastText",
              typography: "caption",
              fontWeight: 700,
            }}
          >
            {template.price}
          </Box>
        ) : (
          <Typography
            variant="body2"
            component="span"
            sx={{ position: "absolute", left: 8, bottom: 6, color: "text.secondary" }}
          >
            {template.price}
          </Typography>
        )}
      </ButtonBase>
      {premium ? (
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, p: 0.5 }}>
          <Button
            size="small"
            variant="contained"
            onClick={(event) => controller.buyPremiumDialog(template, event)}
            sx={touchTarget}
          >
            BUY
          </Button>
          <Button size="small" variant="outlined" onClick={load} sx={touchTarget}>
            TRY
          </Button>
          <Box sx={{ ml: "auto" }}>{infoLink}</Box>
        </Box>
      ) : (
        <Box sx={{ position: "absolute", right: 2, bottom: 2 }}>{infoLink}</Box>
      )}
    </Box>
  );
}
