// The payment tables as Kysely sees them (migrations 0005-payments, 0007-checkout-providers).
import type { Generated } from "kysely";

export type CheckoutState = "open" | "paid" | "cancelled";

export interface CheckoutTable {
  id: string;
  /** SHA-256 of the checkout's token, in hex: the token itself is only ever in the page address. */
  token_hash: string;
  user_id: string;
  template_id: number;
  /** The price when the checkout started, decimal text. */
  price: string;
  /** The return address as it was checked, to which the checkout's outcome is appended. */
  return_url: string;
  state: CheckoutState;
  /** The payment provider that alone may finish the checkout. */
  provider: Generated<string>;
  /** The provider's id of the checkout's order, when it keeps one. */
  provider_order: string | null;
  /** ISO 8601. */
  created_at: string;
  completed_at: string | null;
}

export interface PurchaseTable {
  user_id: string;
  template_id: number;
  checkout_id: string;
  price: string;
  /** ISO 8601. */
  created_at: string;
}

export interface PaymentsTables {
  checkouts: CheckoutTable;
  purchases: PurchaseTable;
}
