// The payment tables as Kysely sees them (migration 0005-payments).

export type CheckoutState = "open" | "paid" | "cancelled";

export interface CheckoutTable {
  id: string;
  /** SHA-256 of the checkout's token, in hex: the token itself is only ever in the page address. */
  token_hash: string;
  user_id: string;
  template_id: number;
  /** The price when the checkout started, decimal text. */
  price: string;
  return_url: string;
  state: CheckoutState;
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
