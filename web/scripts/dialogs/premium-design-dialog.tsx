// The premium design dialog: one premium template on offer, its designer, tags and price, the way to
// buy it (or to log in first), the terms it is bought under, and similar templates. It grows out of
// the tapped "BUY"; a click outside or the close button closes it. Service texts are shown as text.
import type { TemplateEntry } from "@emblazo/contract";
import CloseIcon from "@mui/icons-material/Close";
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Dialog,
  DialogContent,
  DialogTitle,
  Grow,
  IconButton,
  Link,
  Stack,
  Typography,
} from "@mui/material";
import { observer } from "mobx-react-lite";
import { type MouseEvent, type ReactNode, useId } from "react";
import { logoPictureAddress } from "../core/design-addresses";
import { openServiceLink } from "../core/open-service-link";
import { payment } from "../core/payment";
import { useController } from "../core/use-controller";
import { viewState } from "../core/view-state";
import type { PremiumDialogRequest } from "../layout/sidebars/add/add-logos-controller";
import { growFrom } from "./grow-from";
import {
  PremiumDesignDialog,
  type PremiumDialogHost,
  SIMILAR_LIST_PRICE,
} from "./premium-design-dialog-controller";
import { PURCHASE_ENTRY_LABEL as PURCHASE_LABEL } from "./purchase-entry";
import { TermsDialog } from "./terms-dialog";

/**
 * The name is encoded as one path segment: "a/b" gives "u/a%2Fb" and cannot reach another page.
 * Since "u/" is appended directly, webSiteUrl has to end with a slash.
 */
function designerPage(username: string): string {
  return `${viewState.webSiteUrl}u/${encodeURIComponent(username)}`;
}

/**
 * Names the tile for assistive technology, as its picture has an empty alt text. A missing, empty
 * or non-text name falls back to the id, so template 31 without a name becomes "Template 31".
 */
function similarLabel(template: TemplateEntry): string {
  return typeof template.name === "string" && template.name ? template.name : `Template ${template.id}`;
}

/**
 * Renders a dt and dd pair, so it belongs inside a dl. A value without content leaves the label
 * standing with an empty cell, and long unbroken values such as a run of tags wrap instead of
 * widening the dialog.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box component="div" sx={{ display: "grid", gridTemplateColumns: "7.5rem 1fr", gap: 1, py: 0.5 }}>
      <Typography component="dt" variant="body2" color="text.secondary">
        {label}
      </Typography>
      <Typography component="dd" variant="body2" sx={{ m: 0, overflowWrap: "anywhere" }}>
        {children}
      </Typography>
    </Box>
  );
}

/**
 * Kept as its own observer so that a change in the login or the payment redraws this button alone.
 * The payment object is shared by the whole app, so the spinner reflects whichever payment is
 * being created, also one begun from a purchase entry elsewhere.
 */
const BuyButton = observer(function BuyButton({ controller }: { controller: PremiumDesignDialog }) {
  // The check comes first, so createPayment cannot be reached from here without user data.
  if (!controller.loggedIn) {
    return (
      <Button variant="contained" size="large" onClick={() => controller.loginToBuy()}>
        Login to Buy
      </Button>
    );
  }
  return (
    <Button
      variant="contained"
      size="large"
      aria-busy={payment.creating}
      onClick={() => controller.createPayment()}
      endIcon={payment.creating ? <CircularProgress size={18} color="inherit" /> : undefined}
    >
      {PURCHASE_LABEL}
    </Button>
  );
});

/**
 * No observer is needed, because the controller leaves the design out of its observables and the
 * list is fixed for the life of the dialog. A tap hands its event to the controller along with the
 * template; the controller closes this dialog before asking the host for the next one. The
 * struck-through price is the same constant on each tile, and only the second figure comes from
 * the template.
 */
function SimilarLogos({ controller }: { controller: PremiumDesignDialog }) {
  const similar = controller.design.similar_logos;
  // Without similar templates the heading is dropped too, so no empty list is announced.
  if (similar.length === 0) return null;
  return (
    <>
      <Typography variant="h6" component="h3" sx={{ mt: 3, mb: 1 }}>
        Similar Logos
      </Typography>
      <Box
        role="list"
        aria-label="Similar Logos"
        sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.5 }}
      >
        {similar.map((template) => (
          <Box role="listitem" key={template.id}>
            <ButtonBase
              focusRipple
              aria-label={similarLabel(template)}
              onClick={(event: MouseEvent<HTMLButtonElement>) => controller.buyPremiumDialog(template, event)}
              sx={{
                display: "block",
                width: "100%",
                border: 1,
                borderColor: "divider",
                borderRadius: 1,
                overflow: "hidden",
                textAlign: "left",
              }}
            >
              <Box
                component="img"
                src={logoPictureAddress(template.id)}
                alt=""
                width={480}
                height={360}
                loading="lazy"
                sx={{ display: "block", width: "100%", height: "auto", bgcolor: "grey.100" }}
              />
              <Stack direction="row" spacing={1} sx={{ px: 1, py: 0.5, alignItems: "baseline" }}>
                <Typography component="s" variant="body2" color="text.secondary">
                  {SIMILAR_LIST_PRICE}
                </Typography>
                <Typography component="span" variant="body2" sx={{ fontWeight: 700 }}>
                  ${template.price}
                </Typography>
              </Stack>
            </ButtonBase>
          </Box>
        ))}
      </Box>
    </>
  );
}

/**
 * The request brings the offer and the element or rectangle to grow from; the host is whoever
 * opened the dialog and alone can close it.
 */
export interface PremiumDesignDialogViewProps {
  request: PremiumDialogRequest;
  host: PremiumDialogHost;
}

/**
 * The dialog is open for as long as it is rendered and keeps no open state: closing means asking
 * the host, which has to stop rendering it. The terms dialog is separate, driven by termsOpen on
 * the controller and placed over this one, so closing it leaves the offer in place. The dollar
 * sign before the price is literal text, so a price of 15 shows as "$15".
 */
export const PremiumDesignDialogView = observer(function PremiumDesignDialogView({
  request,
  host,
}: PremiumDesignDialogViewProps) {
  // The user is handed over as an object and its data is read later, through loggedIn, so a login
  // while the dialog is open can still change the button. With no user at all the dialog offers
  // the login.
  const controller = useController(() => new PremiumDesignDialog(request.design, viewState.user, host));
  // Ties the dialog's accessible name to its title, with an id that stays unique when several
  // dialogs are on the page.
  const titleId = useId();
  const { design } = controller;
  const picture = logoPictureAddress(design.id);
  // Worked out even for an empty username, but used only inside the link, which is left out in
  // that case.
  const designer = designerPage(design.username);
  // Serves the backdrop, the Escape key and the close button alike.
  const close = () => host.closePremiumDialog();
  return (
    <Dialog
      open
      onClose={close}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="sm"
      slots={{ transition: Grow }}
      slotProps={{ transition: { onEnter: growFrom(request.origin) } }}
    >
      <DialogTitle id={titleId} component="div" sx={{ pr: 6 }}>
        <Stack direction="row" spacing={2} sx={{ alignItems: "center" }}>
          <Box
            component="img"
            src={picture}
            alt=""
            sx={{ width: 56, height: 42, objectFit: "contain", bgcolor: "grey.100", borderRadius: 1 }}
          />
          <Box component="h2" sx={{ m: 0, typography: "h6", overflowWrap: "anywhere" }}>
            {`${design.name} - Premium Design`}
          </Box>
        </Stack>
        <IconButton aria-label="close" onClick={close} sx={{ position: "absolute", right: 8, top: 8 }}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent dividers>
        <Box
          component="img"
          src={picture}
          alt={`Preview of ${design.name}`}
          width={480}
          height={360}
          sx={{ display: "block", width: "100%", height: "auto", bgcolor: "grey.100", borderRadius: 1 }}
        />
        <Box component="dl" sx={{ my: 2 }}>
          <Row label="Designed by">
            {design.username && (
              <Link
                href={designer}
                target="_blank"
                rel="noopener noreferrer"
                onClick={(event) => {
                  // The href remains so that the link can be copied or inspected, but its default
                  // action is stopped; otherwise the browser would open a tab in addition to the
                  // call below.
                  event.preventDefault();
                  openServiceLink(designer);
                }}
              >
                {design.username}
              </Link>
            )}
          </Row>
          <Row label="Tags">{design.tags}</Row>
          <Row label="Price">${design.price}</Row>
        </Box>
        <BuyButton controller={controller} />
        <Typography variant="body2" color="text.secondary" sx={{ mt: 1.5 }}>
          You accept the emblazo{" "}
          <Link
            component="button"
            type="button"
            underline="always"
            onClick={() => controller.termsDialog()}
            sx={{ font: "inherit", verticalAlign: "baseline" }}
          >
            terms &amp; conditions
          </Link>{" "}
          by clicking "{PURCHASE_LABEL}" button.
        </Typography>
        <SimilarLogos controller={controller} />
      </DialogContent>
      <TermsDialog open={controller.termsOpen} onClose={() => controller.closeTerms()} />
    </Dialog>
  );
});
