// The Download tab: the preview, then the saved design's entries; the large and resized downloads
// only for a design that uses no premium template still to be bought, and for one that does, its
// purchase.
import { Box, Card } from "@mui/material";
import { observer } from "mobx-react-lite";
import { designPreviewAddress } from "../core/design-addresses";
import { openServiceLink } from "../core/open-service-link";
import { DesignEntries } from "./design-entries";
import type { EditDesign } from "./edit-design-controller";
import { PurchaseEntry } from "./purchase-entry";

export const DownloadTab = observer(function DownloadTab({ controller }: { controller: EditDesign }) {
  const design = controller.design;
  if (!design) return null;
  return (
    <>
      <Card variant="outlined" sx={{ bgcolor: "grey.100" }}>
        <Box
          component="img"
          src={designPreviewAddress(design.id, controller.userId)}
          alt="Preview of the design"
          sx={{ display: "block", maxWidth: "100%", maxHeight: 220, mx: "auto" }}
        />
      </Card>
      <DesignEntries
        downloads={controller.downloads}
        onViewOnline={() => openServiceLink(design.link)}
        full={!controller.isDesignPremium}
        mail
      >
        {controller.isDesignPremium && <PurchaseEntry onClick={() => controller.createPayment()} />}
      </DesignEntries>
    </>
  );
});
