// The References tab: the icons and templates the design was made from, each with its picture, its
// id, its owner and the owner's address (opened only when it is an http(s) address).
import { Box, Divider, Link, Stack, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { Fragment } from "react";
import { iconPictureAddress, logoPictureAddress } from "../core/design-addresses";
import { openServiceLink } from "../core/open-service-link";
import { isHttpAddress } from "../core/rich-text";
import type { Credit } from "./design-details";
import type { EditDesign } from "./edit-design-controller";

/**
 * The kind chooses both the picture's address and the label, so "Icon" with id 7 reads "Icon ID:
 * #7". An address that fails isHttpAddress is still shown, but as plain text with nothing to
 * click. One that passes is a button, not an anchor, so that opening it goes through
 * openServiceLink.
 */
function CreditEntry({ credit, kind }: { credit: Credit; kind: "Icon" | "Logo" }) {
  // A credit is a tuple read by position: id, owner, address.
  const [id, owner, address] = credit;
  const picture = kind === "Icon" ? iconPictureAddress(id) : logoPictureAddress(id);
  return (
    <Stack direction="row" spacing={2} sx={{ alignItems: "center", py: 1 }}>
      <Box component="img" src={picture} alt="" sx={{ maxWidth: 58, maxHeight: 58 }} />
      <Stack>
        <Typography variant="body2">{`${kind} ID: #${id}`}</Typography>
        <Typography variant="body2">{owner}</Typography>
        {isHttpAddress(address) ? (
          <Link
            component="button"
            variant="body2"
            onClick={() => openServiceLink(address)}
            sx={{ textAlign: "left" }}
          >
            {address}
          </Link>
        ) : (
          <Typography variant="body2">{address}</Typography>
        )}
      </Stack>
    </Stack>
  );
}

/**
 * A divider goes before each credit except the first, so three credits get two. The first is
 * recognised by identity with credits[0], and the id in credit[0] is the React key, so ids must
 * not repeat within a list.
 */
function CreditSection({
  title,
  credits,
  kind,
}: {
  /**
   * Used twice, as the visible heading and as the section's accessible name.
   */
  title: string;
  credits: Credit[];
  kind: "Icon" | "Logo";
}) {
  return (
    <Box component="section" aria-label={title}>
      <Typography variant="subtitle1" component="h3">
        {title}
      </Typography>
      {credits.map((credit) => (
        <Fragment key={credit[0]}>
          {credit !== credits[0] && <Divider />}
          <CreditEntry credit={credit} kind={kind} />
        </Fragment>
      ))}
    </Box>
  );
}

export const ReferencesTab = observer(function ReferencesTab({ controller }: { controller: EditDesign }) {
  const design = controller.design;
  if (!design) return null;
  // The id texts decide whether a section appears, while its entries come from usedIcons or
  // usedLogos; when that list is empty the heading stands alone.
  const showIcons = design.icon_ids !== "";
  // Unlike icon_ids, logo_ids may be something other than text, and then counts as no templates.
  const showLogos = typeof design.logo_ids === "string" && design.logo_ids !== "";
  if (!showIcons && !showLogos) {
    return <Typography color="text.secondary">No icons or logos were used in your logo.</Typography>;
  }
  return (
    <Stack spacing={2}>
      {showIcons && (
        <CreditSection title="Icons that were used in your logo" credits={controller.usedIcons} kind="Icon" />
      )}
      {showLogos && (
        <CreditSection title="Logos that were used in your logo" credits={controller.usedLogos} kind="Logo" />
      )}
    </Stack>
  );
});
