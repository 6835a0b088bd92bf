// The purchase entry of a saved design made from a premium template still to be bought: what buying
// it gives, and the button that starts the payment; busy while the service sets the payment up.
import ShoppingCartIcon from "@mui/icons-material/ShoppingCart";
import { Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { payment } from "../core/payment";
import { DesignEntry } from "./design-entries";

export const PURCHASE_ENTRY_LABEL = "Purchase via Paypal";

export const PurchaseEntry = observer(function PurchaseEntry({ onClick }: { onClick: () => void }) {
  return (
    <DesignEntry
      label={PURCHASE_ENTRY_LABEL}
      icon={<ShoppingCartIcon />}
      busy={payment.creating}
      onClick={onClick}
    >
      <Typography variant="body2" color="text.secondary">
        - Remove Watermark
      </Typography>
      <Typography variant="body2" color="text.secondary">
        - Get High Quality
      </Typography>
    </DesignEntry>
  );
});
